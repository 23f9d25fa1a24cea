// What every stored document of the phone needs: changes made one after another, and an unreadable text
// kept aside rather than lost or left in the way.
import { SET_ASIDE_SUFFIX } from '../models/pref_keys';
import { platform } from '../platform';
import { log } from '../log';

/**
 * Runs changes one after another, in the order they were asked: each reads what the one before it wrote.
 * A change that fails rejects its own caller only.
 */
export function inTurn(): <T>(change: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (change) => {
    const run = last.then(change, change);
    last = run.catch(() => undefined);
    return run;
  };
}

/**
 * A queue for the changes of one stored text: each change reads and rewrites the whole text, so they
 * run one at a time, in the order they were asked. A change that fails is logged under `etiqueta` and
 * resolves with its `fallo` value.
 */
export function colaDeCambios(etiqueta: string) {
  const enTurno = inTurn();
  return function enCola<T>(trabajo: () => Promise<T>, fallo: T): Promise<T> {
    return enTurno(trabajo).catch((error: unknown) => {
      log(etiqueta, String(error));
      return fallo;
    });
  };
}

/**
 * The stored text under `key` read by `parse`, or `empty` when there is none. A text `parse` rejects (by
 * throwing) is kept under the key plus ".corrupto", the latest one only, and the key is cleared as
 * `clear` says (removed, or an empty text), so that saving can go on; it then reads as `empty`.
 */
export async function readSettingAside<T>(
  key: string,
  parse: (text: string) => T,
  { empty, clear, logLine }: { empty: T; clear: 'remove' | 'empty'; logLine: string },
): Promise<T> {
  const preferences = platform().preferences;
  const text = await preferences.get(key);
  if (!text) return empty;
  try {
    return parse(text);
  } catch (error) {
    const aside = key + SET_ASIDE_SUFFIX;
    log(logLine, { caracteres: text.length, apartado_en: aside, motivo: String(error) });
    await preferences.set(aside, text);
    if (clear === 'remove') await preferences.remove(key);
    else await preferences.set(key, '');
    return empty;
  }
}
