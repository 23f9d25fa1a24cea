// The navigation depth counter (`profundidad` of the session model): moved only here, by the stack's own
// open and close, as each entry's rule says.

/** How opening or closing an entry moves the counter: one up, one down, or to a value. */
export type DepthStep = 'raise' | 'lower' | { set: number };

export interface DepthRule {
  opened?: DepthStep;
  /** Also when the back action closes it; never when it is replaced (`replaceTop`). */
  closed?: DepthStep | (() => DepthStep | undefined);
}

/** Where the counter is kept: the session model, connected by the root at start. */
export interface DepthCounter {
  profundidad: number;
}

let counter: DepthCounter = { profundidad: 1 };

export function connectDepth(next: DepthCounter): void {
  counter = next;
}

export function stepDepth(step: DepthRule['closed']): void {
  const resolved = typeof step === 'function' ? step() : step;
  if (resolved === undefined) return;
  if (resolved === 'raise') counter.profundidad++;
  else if (resolved === 'lower') counter.profundidad--;
  else counter.profundidad = resolved.set;
}
