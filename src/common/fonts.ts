// Montserrat, regular and bold, bundled with the app (the phone may be offline).
// These per-subset sheets carry no unicode-range, so the face declared last is tried first for every
// character: latin goes last, so ordinary text loads only the latin file and latin-ext serves the rest.
import '@fontsource/montserrat/latin-ext-400.css';
import '@fontsource/montserrat/latin-ext-700.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
