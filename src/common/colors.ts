/** Builds an ARGB colour value from a hexadecimal text; "#RRGGBB" gets full opacity. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`"${text}" is not a hexadecimal colour`);
    return parseInt(hex, 16);
  }

  /** The colour as CSS text. */
  get css(): string {
    const a = (this.value >>> 24) & 0xff;
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
    return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
  }
}

/** The fixed colours used across the screens. */
export const colors = {
  red700: '#D32F2F',
  red900: '#B71C1C',
  red400: '#EF5350',
  redAccent700: '#D50000',
  red500: '#F44336',
  green700: '#388E3C',
  green800: '#2E7D32',
  green400: '#66BB6A',
  grey600: '#757575',
  grey500: '#9E9E9E',
  grey700: '#616161',
  grey200: '#EEEEEE',
  grey800: '#424242',
  yellow800: '#F9A825',
  amber: '#DD7D00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const AppColors = {
  fondoPage: colors.grey200,
} as const;
