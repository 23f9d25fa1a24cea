import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';

// MUI's own delays, so the title comes and goes as its tooltip's does.
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;

/**
 * `title` shown above `children` as MUI's tooltip shows it (a mouse over it, keyboard focus, a long
 * touch), with the tooltip mounted only from its showing to the end of its leaving: a list of cards
 * draws no tooltip per card.
 * The children keep their own accessible name.
 */
export function TooltipOnDemand({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const openAfter = (ms: number, value: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (value) setMounted(true);
      setOpen(value);
    }, ms);
  };
  const close = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(event) => event.pointerType === 'mouse' && openAfter(ENTER_MS, true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && close()}
      onFocus={(event) => event.target.matches(':focus-visible') && openAfter(ENTER_MS, true)}
      onBlur={close}
      onTouchStart={() => openAfter(TOUCH_ENTER_MS, true)}
      onTouchEnd={() => openAfter(TOUCH_LEAVE_MS, false)}
    >
      {children}
      {mounted && (
        <Tooltip
          open={open}
          title={title}
          placement="top"
          slotProps={{ transition: { onExited: () => setMounted(false) } }}
        >
          <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
        </Tooltip>
      )}
    </span>
  );
}
