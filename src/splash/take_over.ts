// The bundle's side of the static first screen that the page's inline script may have shown.
import {
  STATE_ATTRIBUTE,
  STATE_EVENT,
  STATIC_SCREEN_ID,
  STEPS_AHEAD,
  STEPS_AHEAD_ATTRIBUTE,
  type StepAhead,
} from './first_screen_contract';

function state(): string | null {
  return document.documentElement.getAttribute(STATE_ATTRIBUTE);
}

/**
 * Resolves once the inline script has shown its static screen or found none to show. The bundle's own
 * work waits for it, so it never delays that screen; without the inline script (the dev server) at once.
 */
export function staticScreenSettled(): Promise<void> {
  const settled = () => state() === null || state() === 'shown' || state() === 'none';
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!settled()) return;
      document.removeEventListener(STATE_EVENT, check);
      resolve();
    };
    document.addEventListener(STATE_EVENT, check);
  });
}

/** The steps the inline script found the stored state pointing to; null before it knows or without it. */
export function stepsAheadOfStart(): StepAhead[] | null {
  const text = document.documentElement.getAttribute(STEPS_AHEAD_ATTRIBUTE);
  if (text === null) return null;
  return text.split(' ').flatMap((word) => STEPS_AHEAD.filter((step) => step === word));
}

export interface CarriedInput {
  /** The code typed into the static copy. */
  code: string;
  focused: boolean;
  selection: [number, number] | null;
}

/**
 * Replaces the static copy by the live screen, which is already in #root: called in a layout effect, so
 * both happen in one frame. Returns what the courier typed into the copy; null when there was none.
 */
export function takeOverStaticScreen(): CarriedInput | null {
  const screen = document.getElementById(STATIC_SCREEN_ID);
  if (!screen) return null;
  const input = screen.querySelector<HTMLInputElement>('input[name="codigo"]');
  const carried: CarriedInput = {
    code: input?.value ?? '',
    focused: input !== null && document.activeElement === input,
    selection:
      input && input.selectionStart !== null && input.selectionEnd !== null
        ? [input.selectionStart, input.selectionEnd]
        : null,
  };
  const root = document.getElementById('root');
  if (root) {
    root.hidden = false;
    continueAnimations(screen, root);
  }
  screen.remove();
  return carried;
}

/** The live screen's animations (the update check's spinner) go on from where the copy's were. */
function continueAnimations(from: HTMLElement, to: HTMLElement): void {
  const animated = (container: HTMLElement) =>
    [...container.querySelectorAll('*')].map((element) => element.getAnimations()).filter((a) => a.length);
  const [before, after] = [animated(from), animated(to)];
  if (before.length !== after.length) return;
  before.forEach((animations, i) =>
    animations.forEach((animation, j) => {
      const live = after[i][j];
      if (live && animation.currentTime !== null) live.currentTime = animation.currentTime;
    }),
  );
}
