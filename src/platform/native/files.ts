/*
 * Implements the app's file operations over the Capacitor Filesystem plugin, moving file contents
 * across the bridge as Base64 and giving callers plain bytes. Failures of the plugin calls are
 * turned into the platform's own errors by the shared wrapper, except in the stat helper, whose
 * failures mean absence. That helper decides what the existence, mkdir, listing and removal
 * operations do.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import type { FileEntry, Files } from '../types';
import { pathFromFileUri } from './paths';
import { PlatformError } from '../errors';
import { fromPluginError, pluginCall } from './plugin_errors';

// A multiple of 3, so no piece's Base64 carries padding in the middle of the file.
const CHUNK_BYTES = 3 * 256 * 1024;

/**
 * Files in the app's private data directory (Directory.Data). Paths handed out and taken are plain
 * absolute paths below documentsDir(), the form the downloader and the package opener need too.
 */
export function createNativeFiles(): Files {
  // Holds the promise rather than the path, so callers that arrive before the first lookup
  // finishes share that one lookup.
  let root: Promise<string> | undefined;
  const stat = async (path: string) => {
    try {
      return await Filesystem.stat({ path });
    } catch {
      // Any stat failure reads as "not there", whatever its cause, so callers need no error
      // handling of their own.
      return null;
    }
  };

  const files: Files = {
    documentsDir() {
      root ??= pluginCall(() => Filesystem.getUri({ directory: Directory.Data, path: '' })).then(({ uri }) =>
        pathFromFileUri(uri).replace(/\/+$/, ''),
      );
      return root;
    },
    async exists(path) {
      return (await stat(path)) !== null;
    },
    async mkdir(path) {
      if ((await stat(path))?.type === 'directory') return;
      await pluginCall(() => Filesystem.mkdir({ path, recursive: true }));
    },
    async read(path) {
      const { data } = await pluginCall(() => Filesystem.readFile({ path }));
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    readChunks(path, onChunk) {
      // Base64 pieces, each decoded alone: the whole file never crosses the bridge as one text.
      return new Promise<void>((resolve, reject) => {
        // A full piece is 786,432 bytes, which crosses as 1,048,576 Base64 characters.
        Filesystem.readFileInChunks({ path, chunkSize: CHUNK_BYTES }, (chunk, error) => {
          if (error !== undefined && error !== null) return reject(fromPluginError(error));
          const data = chunk?.data;
          if (typeof data !== 'string') return reject(new PlatformError('unavailable', 'unexpected chunk'));
          if (data === '') return resolve();
          try {
            // An exception from the caller's onChunk becomes this promise's rejection instead of
            // escaping into the plugin's callback.
            onChunk(base64ToBytes(data));
          } catch (failure) {
            reject(fromPluginError(failure));
          }
        }).catch((failure: unknown) => reject(fromPluginError(failure)));
      });
    },
    async write(path, data) {
      // No encoding is passed, so the plugin takes the data as Base64 and writes the decoded
      // bytes; naming one would store the Base64 text itself.
      await pluginCall(() => Filesystem.writeFile({ path, data: bytesToBase64(data), recursive: true }));
    },
    async listRecursive(path) {
      if ((await stat(path))?.type !== 'directory') return [];
      const out: FileEntry[] = [];
      const { files: children } = await pluginCall(() => Filesystem.readdir({ path }));
      for (const child of children) {
        const childPath = `${path.replace(/\/+$/, '')}/${child.name}`;
        const isDirectory = child.type === 'directory';
        out.push({ path: childPath, isDirectory, modifiedAt: child.mtime });
        if (isDirectory) out.push(...(await files.listRecursive(childPath)));
      }
      // Plain code unit order puts a directory before its contents, but not always directly before
      // them: "a", "a-b", "a/x", since "-" sorts below "/".
      return out.sort((a, b) => (a.path < b.path ? -1 : 1));
    },
    async remove(path) {
      const info = await stat(path);
      // Removing a path that does not exist succeeds silently, so cleanup code can call this
      // without checking first.
      if (!info) return;
      await pluginCall(() =>
        info.type === 'directory'
          ? Filesystem.rmdir({ path, recursive: true })
          : Filesystem.deleteFile({ path }),
      );
    },
  };
  return files;
}
