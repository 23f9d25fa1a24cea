import IconButton from '@mui/material/IconButton';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipOnDemand } from './tooltip_on_demand';

function renderButton() {
  render(
    <TooltipOnDemand title="reporte">
      <IconButton aria-label="reporte">x</IconButton>
    </TooltipOnDemand>,
  );
  return screen.getByRole('button', { name: 'reporte' });
}

const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TooltipOnDemand', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts no tooltip until a mouse rests on it, shows the title then, and removes it on leaving', () => {
    const button = renderButton();
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    after(50);
    expect(screen.queryByRole('tooltip')).toBeNull();
    after(60);
    expect(screen.getByRole('tooltip').textContent).toBe('reporte');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    after(1000);
    after(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long touch only, and goes a while after the finger lifts', () => {
    const button = renderButton();
    fireEvent.touchStart(button);
    after(300);
    fireEvent.touchEnd(button);
    after(2000);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(button);
    after(700);
    expect(screen.getByRole('tooltip').textContent).toBe('reporte');
    fireEvent.touchEnd(button);
    after(1000);
    expect(screen.getByRole('tooltip')).toBeTruthy();
    // Its leaving is timed from the close, in a later render.
    after(1000);
    after(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
