const app = vi.hoisted(() => ({
  backButton: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: app.minimizeApp,
    addListener: async (_event: string, listener: () => void) => {
      app.backButton = listener;
      return { remove: async () => {} };
    },
  },
}));

import { createNativeAppControl } from './app_control';

describe('native back action', () => {
  it('closes the top entry while there is one, and leaves the app from the home screen', async () => {
    const control = createNativeAppControl();
    const handler = vi.fn();
    control.onBack(handler);
    await vi.waitFor(() => expect(app.backButton).toBeDefined());

    control.setBackDepth(2);
    app.backButton?.();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();

    control.setBackDepth(0);
    app.backButton?.();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
