/*
 * Runs a real server on a free port and checks that each printed line keeps the host and port the
 * client asked for.
 */
import { startServer } from '../listen';

it('prints the host of each request, so the two twins can be told apart', async () => {
  const running = await startServer({ port: 0 });
  const print = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    for (const host of ['127.0.0.1', 'localhost']) {
      const reply = await fetch(`http://${host}:${running.port}/api/mensajero/perfil`);
      await reply.body?.cancel();
    }
    // Collected before mockRestore; toEqual also demands exactly two lines, in the order of the
    // requests.
    const lines = print.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^GET /api/mensajero/perfil on 127\\.0\\.0\\.1:${running.port} → 401 `),
      ),
      expect.stringMatching(new RegExp(`^GET /api/mensajero/perfil on localhost:${running.port} → 401 `)),
    ]);
  } finally {
    print.mockRestore();
    await running.close();
  }
});
