import { createMD5 } from 'hash-wasm';
import { platform } from '../platform';

/**
 * The MD5 digest of a file's whole content as 32 lower-case hexadecimal digits, read as a stream (a
 * package may be far larger than what fits comfortably in memory); "" when the file does not exist.
 */
export async function fileMd5(path: string): Promise<string> {
  const files = platform().files;
  if (!(await files.exists(path))) return '';
  const md5 = await createMD5();
  md5.init();
  await files.readChunks(path, (chunk) => md5.update(chunk));
  return md5.digest('hex');
}
