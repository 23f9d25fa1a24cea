import { HistoryBackStack } from './history_back';

// jsdom moves through the history in a later task; these wait for where it ends up.
const depthBecomes = (depth: number) =>
  vi.waitFor(() => expect(history.state).toMatchObject({ mensajeroDepth: depth }));

describe('HistoryBackStack', () => {
  let stack: HistoryBackStack;
  let backs: number;
  let startLength: number;

  beforeEach(async () => {
    history.replaceState(null, '');
    startLength = history.length;
    stack = new HistoryBackStack(window);
    backs = 0;
    stack.onBack(() => backs++);
  });

  afterEach(async () => {
    stack.setDepth(0);
    await depthBecomes(0);
    stack.dispose();
  });

  it('adds one history entry per screen opened', async () => {
    stack.setDepth(1);
    stack.setDepth(3);
    expect(history.length).toBe(startLength + 3);
    expect(history.state).toMatchObject({ mensajeroDepth: 3 });
  });

  it('takes entries closed by code off the history without calling the back handler', async () => {
    stack.setDepth(3);
    stack.setDepth(1);
    await depthBecomes(1);
    expect(backs).toBe(0);

    // and a following back action is counted again
    history.back();
    await vi.waitFor(() => expect(backs).toBe(1));
    await depthBecomes(1);
  });

  it('puts the history entry back when the back action closed nothing', async () => {
    stack.setDepth(1);
    history.back();
    await vi.waitFor(() => expect(backs).toBe(1));
    await depthBecomes(1);
  });

  it('calls the back handler once per step the user went back', async () => {
    let depth = 3;
    stack.onBack(() => stack.setDepth(--depth));
    stack.setDepth(depth);
    history.back();
    await vi.waitFor(() => expect(backs).toBe(1));
    await depthBecomes(2);

    history.go(-2);
    await vi.waitFor(() => expect(backs).toBe(3));
    await depthBecomes(0);
  });

  it('goes back to the home entry after a reload left deeper entries', async () => {
    stack.setDepth(2);
    stack.dispose();
    const reloaded = new HistoryBackStack(window);
    let reloadedBacks = 0;
    reloaded.onBack(() => reloadedBacks++);
    reloaded.setDepth(0);
    await depthBecomes(0);
    expect(reloadedBacks).toBe(0);
    reloaded.dispose();
    stack = new HistoryBackStack(window);
  });
});
