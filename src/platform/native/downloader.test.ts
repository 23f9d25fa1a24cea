/*
 * Runs the native downloader against a scripted shell and an in-memory file store, with no bridge
 * involved. The cases decide how the shell settles a download, then look at what reached the
 * caller and what was left behind: progress reports, error kind, registered listeners, cancelled
 * ids. The listener set matters most, because the downloader has to register before it starts a
 * download and deregister however the download ends.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { MemoryFiles } from '../shared/memory_files';
import type { DownloadProgress } from '../types';
import type { ShellDownloadProgress, ShellDownloadRequest } from './courier_shell';
import { createNativeDownloader } from './downloader';

/** A stand-in for the shell: `answer` settles each download; events go to the listeners registered. */
function shellStub(
  answer: (
    request: ShellDownloadRequest,
    emit: (p: ShellDownloadProgress) => void,
  ) => Promise<{ size: number }>,
) {
  const listeners = new Set<(p: ShellDownloadProgress) => void>();
  const cancelled: string[] = [];
  const shell = {
    async addListener(_event: 'downloadProgress', listener: (p: ShellDownloadProgress) => void) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } satisfies PluginListenerHandle;
    },
    // Events go synchronously to whatever is registered at that moment, so progress emitted before
    // addListener had run would be lost.
    download: (request: ShellDownloadRequest) => answer(request, (p) => listeners.forEach((l) => l(p))),
    async cancelDownload({ id }: { id: string }) {
      cancelled.push(id);
    },
  };
  return { shell, listeners, cancelled };
}

const PATH = '/data/files/.backup_update/app.apk';

describe('native downloader', () => {
  it('hands the download to the shell and passes on only its own progress', async () => {
    const { shell, listeners } = shellStub(async (request, emit) => {
      // The shell broadcasts progress for every download, so this foreign id has to be filtered
      // out and 5 of 9 must not show up in the reports.
      emit({ id: 'another download', received: 5, total: 9 });
      emit({ id: request.id, received: 4, total: 10 });
      emit({ id: request.id, received: 10, total: 10 });
      return { size: 10 };
    });
    const reports: DownloadProgress[] = [];
    await createNativeDownloader(new MemoryFiles(), shell).download('https://127.0.0.1/app.apk', PATH, (p) =>
      reports.push(p),
    );
    expect(reports).toEqual([
      { received: 4, total: 10 },
      { received: 10, total: 10 },
    ]);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['TIMEOUT', 'timeout'],
    ['TOO_LARGE', 'unavailable'],
    ['UNAVAILABLE', 'unavailable'],
    ['REFUSED', 'unavailable'],
    ['FAULT', 'unavailable'],
  ])('a rejection with %s is a PlatformError of kind %s', async (code, kind) => {
    const { shell, listeners } = shellStub(async () => {
      throw Object.assign(new Error('failed'), { code });
    });
    const downloading = createNativeDownloader(new MemoryFiles(), shell).download(
      'https://127.0.0.1/a',
      PATH,
      () => {},
    );
    await expect(downloading).rejects.toMatchObject({ kind });
    expect(listeners.size).toBe(0);
  });

  it('cancels a download whose answer the bridge never brings', async () => {
    vi.useFakeTimers();
    try {
      const { shell, cancelled } = shellStub(() => new Promise(() => {}));
      const downloading = createNativeDownloader(new MemoryFiles(), shell).download(
        'https://127.0.0.1/a',
        PATH,
        () => {},
      );
      // The expectation is attached before the clock moves, otherwise the rejection would arrive
      // with no handler and count as unhandled.
      const outcome = expect(downloading).rejects.toMatchObject({ kind: 'timeout' });
      // Sixteen minutes must cover MAX_TOTAL_MS plus the 30 s bridge grace; with MAX_TOTAL_MS
      // above 15.5 minutes the call would still be pending here.
      await vi.advanceTimersByTimeAsync(16 * 60_000);
      await outcome;
      expect(cancelled).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
