import type { TextShare } from '../types';

/** A browser keeps the text as a downloaded file: its share sheet cannot be counted on. */
export function createWebShare(): TextShare {
  return {
    async share({ text, fileName }) {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'file';
    },
  };
}
