import { PlatformError } from '../errors';
import { fromPluginError, isLocationServiceOffError } from './plugin_errors';

const pluginError = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('plugin rejections', () => {
  it.each([
    ['the camera closed by the courier', pluginError('User cancelled photos app'), 'cancelled'],
    ['the camera not allowed', pluginError('User denied access to camera'), 'denied'],
    [
      'location refused',
      pluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003'),
      'denied',
    ],
    ['no fix in time', pluginError('Could not obtain location in time.', 'OS-PLUG-GLOC-0010'), 'timeout'],
    [
      'location switched off',
      pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007'),
      'unavailable',
    ],
    ['a fault of the plugin', pluginError('java.io.IOException: disk full'), 'unavailable'],
    ['a thrown text', 'boom', 'unavailable'],
  ])('%s becomes %s', (_name, error, kind) => {
    const converted = fromPluginError(error);
    expect(converted).toBeInstanceOf(PlatformError);
    expect(converted.kind).toBe(kind);
    expect(converted.cause).toBe(error);
  });

  it('keeps a PlatformError as it is and tells the switched-off location service by its code', () => {
    const own = new PlatformError('timeout', 'late');
    expect(fromPluginError(own)).toBe(own);
    expect(isLocationServiceOffError(pluginError('off', 'OS-PLUG-GLOC-0007'))).toBe(true);
    expect(isLocationServiceOffError(pluginError('off', 'OS-PLUG-GLOC-0002'))).toBe(false);
  });
});
