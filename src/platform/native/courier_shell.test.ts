import { PlatformError } from '../errors';
import { fromShellError } from './courier_shell';

describe('rejections of the shell plugin', () => {
  it.each([
    ['TIMEOUT', 'timeout'],
    ['TOO_LARGE', 'unavailable'],
    ['UNAVAILABLE', 'unavailable'],
    // A header value the HTTP client refuses, a path outside the app's files.
    ['REFUSED', 'unavailable'],
    // Any other exception inside the shell.
    ['FAULT', 'unavailable'],
    ['UNIMPLEMENTED', 'unavailable'],
    ['toString', 'unavailable'],
    [undefined, 'unavailable'],
  ])('the code %s is a PlatformError of kind %s, with the rejection kept', (code, kind) => {
    const rejection = Object.assign(new Error('IllegalStateException in the shell'), { code });
    const error = fromShellError(rejection);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error.kind).toBe(kind);
    expect(error.cause).toBe(rejection);
  });

  it('keeps a PlatformError as it is', () => {
    const error = new PlatformError('timeout', 'no answer from the shell');
    expect(fromShellError(error)).toBe(error);
  });
});
