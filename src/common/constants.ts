import { createTheme, type CSSProperties } from '@mui/material/styles';
import type { PermissionName } from '../platform';
import { colors, HexColor } from './colors';

export { AppColors, HexColor, colors } from './colors';
export { lenguageEN, lenguageES, lenguages } from '../models/idioma_model';

/** Permissions of Android 12 and older, in the order they are checked. */
export const permisos_android: readonly PermissionName[] = ['location', 'camera', 'storage'];
/** Permissions of Android 13 and newer. */
export const permisos_android13: readonly PermissionName[] = ['location', 'camera'];

export const FONT_FAMILY = 'Montserrat, Roboto, Arial, sans-serif';

/** Base text style of inputs and button labels. */
export const myStyle: CSSProperties = { fontFamily: FONT_FAMILY, fontSize: 20 };

export const themeDefaul = createTheme({
  palette: { primary: { main: colors.red700 } },
  typography: { fontFamily: FONT_FAMILY },
  transitions: { duration: { enteringScreen: 200, leavingScreen: 200 } },
  components: {
    MuiAppBar: {
      styleOverrides: {
        root: { backgroundColor: new HexColor('#2196F3').css, color: new HexColor('#FFFFFF').css },
      },
    },
  },
});
