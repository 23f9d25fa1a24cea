import { useEffect, type RefObject } from 'react';

/**
 * Keeps a field in view while it has the focus and the window changes size under it: the phone's
 * keyboard opens after the focus and takes the lower half of the screen (less in landscape).
 */
export function useFocusedInView(field: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const show = () => {
      const element = field.current;
      if (element && document.activeElement === element)
        requestAnimationFrame(() => element.scrollIntoView({ block: 'nearest' }));
    };
    window.addEventListener('resize', show);
    return () => window.removeEventListener('resize', show);
  }, [field]);
}
