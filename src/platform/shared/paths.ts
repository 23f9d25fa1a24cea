import { PlatformError } from '../errors';

/** The segments of an absolute, slash-separated path, with "." and ".." resolved. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new PlatformError('unavailable', `not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts;
}
