// The browser engine sets up some of its objects only on their first use: on a slow phone a few
// milliseconds each for the calls' headers, time limits and addresses, the answers' strict text
// decoder, the update payload's inflater and the deep copy of an element (the route cards' first
// drawing is one). Used once in an idle moment of the start, they cost nothing later, when the start's
// calls and answers follow one another with the courier waiting.
import { cuandoOcioso } from '../common/kit/when_idle';
import { inflateZlib } from '../services/update_payload';

/** "[]" as a zlib stream: the smallest payload the inflater reads to its end. */
const TINY_ZLIB = new Uint8Array([0x78, 0x9c, 0x8b, 0x8e, 0x05, 0x00, 0x01, 0x15, 0x00, 0xb9]);

/** Uses once each kind of object the start needs next; nothing is sent, shown or kept. */
export async function primeEngine(): Promise<void> {
  const controller = new AbortController();
  clearTimeout(setTimeout(() => controller.abort(), 0));
  new Headers({ 'content-type': 'application/json' }).forEach(() => {});
  void new URL('http://localhost/').href;
  new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array([0x5b, 0x5d]));
  const box = document.createElement('div');
  box.replaceChildren(document.createElement('span').cloneNode(true));
  box.querySelectorAll('div > span');
  await inflateZlib(TINY_ZLIB);
}

/** Primes the engine in the first idle moment, so it holds back none of the start's own work. */
export function primeEngineWhenIdle(): void {
  cuandoOcioso(() => void primeEngine().catch(() => {}));
}
