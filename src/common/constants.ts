import { createTheme, type CSSProperties } from '@mui/material/styles';
import { colors, HexColor } from './colors';

export { AppColors, HexColor, colors } from './colors';

export const FONT_FAMILY = 'Montserrat, Roboto, Arial, sans-serif';

/** Base text style of inputs and button labels. */
export const myStyle: CSSProperties = { fontFamily: FONT_FAMILY, fontSize: 20 };

export const themeDefaul = createTheme({
  palette: { primary: { main: colors.red700 } },
  typography: { fontFamily: FONT_FAMILY },
  transitions: { duration: { enteringScreen: 200, leavingScreen: 200 } },
  components: {
    // Server texts can be one unbroken word thousands of characters long (names, error texts): such a
    // word breaks where it would overflow. 'anywhere' would also let flex rows shrink a label or a time
    // below its own width and break it inside a word ("Compart-ir", "22:3-5").
    MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'break-word' } } },
    // A focused field's floating label on the grey page: red 700 reads at 4.3:1 there, red 900 at 5.6:1.
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: colors.red900 } } } },
    // A thumb needs 48 px: icon buttons (back, menu, the password's eye) are never smaller.
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiAppBar: {
      styleOverrides: {
        root: { backgroundColor: new HexColor('#2196F3').css, color: new HexColor('#FFFFFF').css },
      },
    },
  },
});
