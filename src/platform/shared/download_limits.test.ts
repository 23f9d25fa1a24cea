import { DOWNLOAD_CAP_BYTES, downloadCapBytes, downloadTotalMs } from './download_limits';

const MINUTE = 60_000;

describe('download limits', () => {
  it.each([
    [-1, 15 * MINUTE],
    [0, 2 * MINUTE],
    [1024 * 1024, 2 * MINUTE],
    // 5 MB take 256 s at 20 KB/s.
    [5 * 1024 * 1024, 256_000],
    [20 * 1024 * 1024, 15 * MINUTE],
  ])('a length of %i bytes has %i ms in all', (announced, ms) => {
    expect(downloadTotalMs(announced)).toBe(ms);
  });

  it.each([
    [-1, DOWNLOAD_CAP_BYTES],
    [1000, 1000],
    [DOWNLOAD_CAP_BYTES + 1, DOWNLOAD_CAP_BYTES],
  ])('a length of %i bytes takes at most %i bytes', (announced, cap) => {
    expect(downloadCapBytes(announced)).toBe(cap);
  });
});
