import { fromBrowserError } from './browser_errors';

// The shape of a GeolocationPositionError, which jsdom does not provide.
const geolocationError = (code: number) => ({ code, message: `code ${code}`, PERMISSION_DENIED: 1 });

describe('browser rejections', () => {
  it.each([
    ['a refused position', geolocationError(1), 'denied'],
    ['a position the device cannot get', geolocationError(2), 'unavailable'],
    ['a position timeout', geolocationError(3), 'timeout'],
    ['a camera not allowed', new DOMException('denied', 'NotAllowedError'), 'denied'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'unavailable'],
    ['a full storage', new DOMException('full', 'QuotaExceededError'), 'unavailable'],
    ['a plain error', new Error('odd'), 'unavailable'],
  ])('%s becomes %s', (_name, error, kind) => {
    expect(fromBrowserError(error)).toMatchObject({ name: 'PlatformError', kind, cause: error });
  });
});
