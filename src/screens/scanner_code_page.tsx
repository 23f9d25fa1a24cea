import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Fab from '@mui/material/Fab';
import Switch from '@mui/material/Switch';
import { useRef, useState, type KeyboardEvent } from 'react';
import { colors, FONT_FAMILY, myStyle } from '../common/constants';
import { filtrarDigitos } from '../common/digit_filter';
import { Funciones } from '../common/functions';
import { useFocusedInView } from '../common/kit/focused_in_view';
import { PageScaffold } from '../common/kit/page';
import { TextInput } from '../common/kit/text_input';
import { useScreenSize } from '../common/screen_size';
import { routedNavigator } from '../navigation/open_entry';
import type { RutaAceptada } from '../models/ruta_aceptada';
import type { Terminal } from '../models/terminal_model';
import { openableLink, platform } from '../platform';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { cuadrePageEntry } from './cuadre_page';
import { pageEntry } from './shared/page_entry';
import { CameraView, type CameraControl } from './scanner_code/scanner_camera_view';
import { validarCodigo } from './scanner_code/scanner_validation';

const CODIGO_MAX = 6;
/** A link or a refused code just answered is not taken again from the same picture before this has passed. */
const REPEAT_MS = 5_000;

interface ScannerCodePageProps {
  terminal: Terminal;
  /** The terminals page's completion callback; handed on to the cash page, never called here. */
  onClose: (terminal: Terminal) => void;
}

/** Proves the courier stands at the terminal: its code, scanned or typed, checked with a position fix. */
export function ScannerCodePage({ terminal, onClose }: ScannerCodePageProps) {
  const { width } = useScreenSize();
  const [codigoRuta, setCodigoRuta] = useState('');
  const [leerManual, setLeerManual] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  const camera = useRef<CameraControl | null>(null);
  const leerManualRef = useRef(leerManual);
  leerManualRef.current = leerManual;
  const ultimoLeido = useRef<{ texto: string; hasta: number } | null>(null);

  const aceptar = (rutaAceptada: RutaAceptada) => {
    const navigator = routedNavigator();
    void navigator?.replaceTop(cuadrePageEntry({ terminal, rutaAceptada, onClose }));
  };

  /** Ignores `texto` for a few seconds: the picture still shows it after the courier has answered. */
  const dejarPasar = (texto: string) => {
    ultimoLeido.current = { texto, hasta: Date.now() + REPEAT_MS };
  };

  /** Validates a code; `leido` is the scanned text it came from (none for a typed code). */
  const actionButonSendCode = async (codigo: string, leido?: string) => {
    const resultado = await validarCodigo(codigo, terminal);
    if (resultado.aceptada) return aceptar(resultado.rutaAceptada);
    // The camera comes back once the courier has read why, and does not send the same code again at
    // once: a wrong sticker in front of it would otherwise bring the error back, request after request.
    await Funciones.showMsgError(resultado.mensaje);
    if (leido !== undefined) dejarPasar(leido);
    if (!leerManualRef.current) camera.current?.resume();
  };

  const onCode = async (texto: string) => {
    // A link or a refused code just answered, still in view: the camera goes on reading.
    const reciente = ultimoLeido.current;
    if (reciente && reciente.texto === texto && Date.now() < reciente.hasta) return;
    const control = camera.current;
    control?.pause();
    const enlace = openableLink(texto);
    if (enlace && (await platform().links.canOpen(enlace.href))) {
      // A sticker over the terminal's code could lead to a look-alike page: the courier sees where to.
      const abrir = await Funciones.preguntar([<DireccionEnlace key="enlace" url={enlace} />]);
      dejarPasar(texto);
      if (abrir) {
        await platform()
          .links.open(enlace.href)
          .catch((error: unknown) => log('ENLACE', String(error)));
      }
      if (!leerManualRef.current) control?.resume();
      return;
    }
    const codigo = texto.slice(1);
    setCodigoRuta(codigo);
    await actionButonSendCode(codigo, texto);
  };

  const toggleTorch = () => {
    setFlashOn((on) => !on);
    void camera.current?.toggleTorch().catch((error: unknown) => log('LINTERNA', String(error)));
  };

  const torch = !leerManual && (
    <Fab
      aria-label={translate.t('linterna')}
      onClick={toggleTorch}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        backgroundColor: colors.red700,
        color: colors.white,
        boxShadow: 'none',
        '&:hover': { backgroundColor: colors.red700 },
      }}
    >
      {flashOn ? <FlashOffIcon /> : <FlashOnIcon />}
    </Fab>
  );

  return (
    <PageScaffold
      name="scanner_code"
      title={translate.t('escanear_codigo')}
      subtitle={`${translate.t('terminal')}: ${terminal.codigo}`}
      floating={torch}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, minHeight: 48 }}>
          <span style={{ fontFamily: FONT_FAMILY, fontSize: 20 }}>{translate.t('introducir_manual')}</span>
          <Switch checked={leerManual} onChange={() => setLeerManual((manual) => !manual)} />
        </label>
        <KeyboardHideIcon sx={{ fontSize: 150, color: colors.grey600 }} />
        {leerManual ? (
          <FormularioManual
            codigo={codigoRuta}
            onCodigo={setCodigoRuta}
            width={width}
            onSend={() => void actionButonSendCode(codigoRuta)}
          />
        ) : (
          <CameraView
            onControl={(control) => (camera.current = control)}
            onCode={(texto) => void onCode(texto)}
          />
        )}
      </div>
    </PageScaffold>
  );
}

function FormularioManual({
  codigo,
  onCodigo,
  width,
  onSend,
}: {
  codigo: string;
  onCodigo: (codigo: string) => void;
  width: number;
  onSend: () => void;
}) {
  const campo = useRef<HTMLInputElement>(null);
  useFocusedInView(campo);
  return (
    <div style={{ padding: 36, width: '100%', boxSizing: 'border-box' }}>
      <TextInput
        fullWidth
        inputRef={campo}
        label={translate.t('codigo')}
        value={codigo}
        onChange={(event) => onCodigo(filtrarDigitos(event.target.value, codigo, CODIGO_MAX))}
        autoComplete="off"
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            name: 'codigo',
            enterKeyHint: 'go',
            // The form shows when the courier turns the switch to type the code: the keyboard comes up.
            autoFocus: true,
            // The keyboard's Enter / "Go" sends, as the button does (and, like it, not while empty).
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Enter' && codigo !== '') onSend();
            },
            style: { ...myStyle, textAlign: 'center', padding: '15px 20px' },
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '32px' } }}
      />
      <div style={{ height: 45 }} />
      {Funciones.createButonDefault(
        'iniciar',
        myStyle,
        codigo === '' ? colors.grey600 : colors.red700,
        width,
        codigo === '' ? undefined : onSend,
      )}
    </div>
  );
}

/**
 * The scanner for the stack; opening it raises the depth counter, the back action lowers it (its
 * replacement by the cash page leaves it as it is).
 */
export function scannerCodePageEntry(terminal: Terminal, onClose: (terminal: Terminal) => void) {
  return pageEntry(
    'scanner_code',
    () => <ScannerCodePage terminal={terminal} onClose={onClose} />,
    (entry) => {
      log('SCANNER', 'atras');
      entry.close();
    },
    { opened: 'raise', closed: 'lower' },
  );
}

/** The question before a scanned address leaves the app, with the address and its host in bold. */
function DireccionEnlace({ url }: { url: URL }) {
  const userinfo = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  const antes = `${url.protocol}//${userinfo}`.length;
  const despues = antes + url.host.length;
  return (
    <div style={{ fontSize: 18, textAlign: 'center' }}>
      <p>{translate.t('msg_abrir_enlace')}</p>
      <p data-enlace="" style={{ wordBreak: 'break-all' }}>
        {url.href.slice(0, antes)}
        <b>{url.host}</b>
        {url.href.slice(despues)}
      </p>
    </div>
  );
}
