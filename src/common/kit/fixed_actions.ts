import { colors } from '../colors';

/** Keeps a page's row of main buttons in view at the bottom of its scrolling area. */
export const ACCIONES_FIJAS = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  background: colors.white,
} as const;

/** Leave to the scrolling area under the fixed buttons, so a line brought into view is not behind them. */
export const BAJO_ACCIONES_FIJAS = 96;
