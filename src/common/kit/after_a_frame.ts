/**
 * Resolves in a task after the next frame, so after its paint: whatever was drawn before the call has
 * been on screen. A page out of sight paints no frame and does not wait for one.
 */
export function trasUnFotograma(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
