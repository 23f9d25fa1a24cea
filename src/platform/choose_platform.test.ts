const made = vi.hoisted(() => ({ nativeFails: false }));

vi.mock('./native/index', () => ({
  createNativePlatform: () => {
    if (made.nativeFails) throw new Error('the shell bridge could not be loaded');
    return { made: 'native' };
  },
}));
vi.mock('./web/index', () => ({ createWebPlatform: () => ({ made: 'web' }) }));

describe('choosePlatform', () => {
  afterEach(() => {
    delete (window as { androidBridge?: unknown }).androidBridge;
    made.nativeFails = false;
  });

  it.each([
    ['a browser page', 'web', false, false],
    ['the Android shell', 'native', true, false],
    ['the Android shell whose services fail to load', 'web', true, true],
  ])('%s gets the %s services', async (_where, expected, bridge, nativeFails) => {
    if (bridge) Object.assign(window, { androidBridge: {} });
    made.nativeFails = nativeFails;
    const { choosePlatform, platform } = await import('./index');
    expect(await choosePlatform()).toEqual({ made: expected });
    expect(platform()).toEqual({ made: expected });
  });
});
