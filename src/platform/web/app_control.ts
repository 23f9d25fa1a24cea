import type { AppControl } from '../types';
import { onNetworkBack } from '../shared/network_back';
import { HistoryBackStack } from './history_back';

export function createWebAppControl(): AppControl {
  let stack: HistoryBackStack | undefined;
  // Made on first use, so a platform that is built but never shown leaves the history alone.
  const history = () => (stack ??= new HistoryBackStack());
  return {
    restart() {
      location.reload();
    },
    onBack(handler) {
      return history().onBack(handler);
    },
    setBackDepth(depth) {
      history().setDepth(depth);
    },
    onNetworkBack,
  };
}
