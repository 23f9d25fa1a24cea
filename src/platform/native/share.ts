import { Share } from '@capacitor/share';
import type { TextShare } from '../types';
import { pluginCall } from './plugin_errors';

/** The system share sheet; closing it without an app is the courier's choice, not a failure. */
export function createNativeShare(): TextShare {
  return {
    async share({ title, text }) {
      try {
        await pluginCall(() => Share.share({ title, text, dialogTitle: title }));
      } catch (error) {
        if ((error as { kind?: unknown }).kind !== 'cancelled') throw error;
      }
      return 'sheet';
    },
  };
}
