/*
 * Shows the sign-in form and turns its button, or Enter in either field, into one attempt at a
 * time. Login's onClick puts up an overlay and calls iniciarSesion, which sends the maintenance
 * pair to restablecer and anything else to the server, then hands an accepted session to the
 * AuthModel singleton. A refusal comes back as a value with its text, while an exception travels
 * up to onClick, which clears the overlay and shows a general error.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { appSettings } from '../config';
import { colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { ScreenRoot } from '../common/kit/page';
import { TextInput } from '../common/kit/text_input';
import { useOneAtATime } from '../common/kit/one_at_a_time';
import { useScreenSize } from '../common/screen_size';
import { AuthModel } from '../models/auth_model';
import { useAuthModel } from '../models/use_auth_model';
import { platform } from '../platform';
import { abrirSesion } from '../services/api/sessions';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { SincronizarLocationService } from '../services/sincronizar_lotacion';
import { nombreAmbiente } from '../models/ambientes';

/** The fixed, untranslated lines at the bottom of the sign-in page. */
function textoInformacion(model: AuthModel): string {
  // Without a platform the line ends after "Plataforma: " and plataforma.codigo is not read.
  const codigo = model.hasPlataforma ? model.plataforma.codigo : '';
  // Level 'P' with version '0.1.2' gives 'P.0.1.2' and then 'p.0.1.2'; the lower-casing covers
  // letters in the version too.
  const version = `${model.getNivelApp()}.${model.version}`.toLowerCase();
  return `Plataforma: ${codigo}\nAmbiente: ${nombreAmbiente(model.apuntarAppA)}\nversion: ${version}\nPowered by NUVEXA`;
}

/**
 * Both values must match exactly, with no trimming or change of case; one match alone is an
 * ordinary sign-in.
 */
function esMantenimiento(username: string, password: string): boolean {
  const { usuario, password: clave } = appSettings().mantenimiento;
  return username === usuario && password === clave;
}

/**
 * The reset is awaited before the restart, so the app does not start again on half-cleared
 * settings. If it throws, there is no restart and onClick's catch takes over.
 */
async function restablecer(onLoading: OnLoading): Promise<void> {
  await AuthModel._singleton.resetApp();
  onLoading.hide();
  // Not awaited, so the restart does not wait for the message to finish.
  void Funciones.showMsgSuccess(translate.t('msg_reestablecido'));
  platform().app.restart();
}

/**
 * The caller has already shown the overlay. The paths that end normally hide it, here or in
 * restablecer; one that throws may leave it to the caller.
 */
async function iniciarSesion(username: string, password: string, onLoading: OnLoading): Promise<void> {
  const model = AuthModel._singleton;
  const androidId = await Funciones.getAndroidId();
  if (esMantenimiento(username, password)) return restablecer(onLoading);

  // An identifier that failed or is not a string is sent as null, and the sign-in goes ahead
  // without it.
  const serial = androidId.error || typeof androidId.data !== 'string' ? null : androidId.data;
  const lectura = await abrirSesion(username, password, serial);
  // Hidden before the outcome is examined, so neither the refusal nor the welcome appears beneath
  // the overlay.
  onLoading.hide();
  // Nothing has touched the model up to here, so a refused attempt leaves it as it was.
  if (lectura.kind !== 'accepted') {
    void Funciones.showMsgError(lectura.mensaje);
    return;
  }
  const sesion = lectura.value;
  model.usuario = sesion.usuario;
  // The two calls are awaited in turn, so the welcome waits for both and a failing write skips it.
  await model.setToken(sesion.token);
  await model.setDatosSesion(sesion.consorcio, sesion.username);
  void Funciones.showMsgSuccess(translate.t('msg_bienvenida'));
}

/**
 * The typed password stays in this component's state and is passed on as an argument; nothing here
 * puts it in the model.
 */
export function Login() {
  const model = useAuthModel();
  const { width, height } = useScreenSize();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [mostrarPassword, setMostrarPassword] = useState(false);

  useEffect(() => {
    const sesion = AuthModel._singleton;
    // Runs once when the page mounts: the location sync is stopped whenever the sign-in page
    // opens.
    void SincronizarLocationService._singleton.detener();
    // Signed out because the session could not be checked: retyping the password is then expected.
    if (sesion.sesionNoVerificada) {
      // Cleared before the message is shown, so opening the page again does not repeat it.
      sesion.sesionNoVerificada = false;
      void Funciones.showMsgError(translate.t('msg_sesion_no_verificada'));
    }
  }, []);

  // The button and both fields share this one guard, so pressing Enter and then the button still
  // makes one request.
  const { run: unaALaVez } = useOneAtATime();
  const onClick = () =>
    unaALaVez(async () => {
      // Created inside the guard, so a press that is dropped puts up no overlay of its own.
      const onLoading = new OnLoading();
      onLoading.show(`${translate.t('msg_login')}...`);
      try {
        // The await keeps a rejection inside this try; without it the error would escape the
        // catch.
        await iniciarSesion(username, password, onLoading);
      } catch (error) {
        // Only a failing device store gets here; the overlay must not stay over the page.
        log('INICIO DE SESION', String(error));
        // The overlay may already be hidden, as when the reply arrived but storing the token
        // failed.
        onLoading.hide();
        void Funciones.showMsgError(translate.t('error_desconocido'));
      }
    });
  // The keyboard's Enter / "Go" signs in, as the button does.
  const alEnter = (event: KeyboardEvent) => {
    // The fields are not inside a form element, so Enter would do nothing without this handler.
    if (event.key === 'Enter') void onClick();
  };

  const inputSx = { '& .MuiOutlinedInput-root': { borderRadius: '32px' }, '& input': myStyle };

  return (
    <ScreenRoot name="login" background={colors.white} heading={translate.t('titulo_login')} maxWidth={560}>
      <div
        style={{
          minHeight: height,
          padding: '0 24px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 16,
        }}
      >
        <div style={{ flex: 1 }} />
        <img
          src={platform().assets.url('assets/images/logo_deveza.png')}
          alt=""
          style={{ height: 155, objectFit: 'contain' }}
        />
        <TextInput
          label={translate.t('campo_usuario')}
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          autoComplete="off"
          slotProps={{
            htmlInput: { name: 'username', autoCapitalize: 'none', enterKeyHint: 'go', onKeyDown: alEnter },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={inputSx}
        />
        <TextInput
          label={translate.t('campo_contrasena')}
          value={password}
          type={mostrarPassword ? 'text' : 'password'}
          onChange={(event) => setPassword(event.target.value)}
          autoComplete="off"
          slotProps={{
            htmlInput: { name: 'password', enterKeyHint: 'go', onKeyDown: alEnter },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={translate.t(mostrarPassword ? 'ocultar_contrasena' : 'mostrar_contrasena')}
                    aria-pressed={mostrarPassword}
                    onClick={() => setMostrarPassword((shown) => !shown)}
                    edge="end"
                  >
                    {mostrarPassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={inputSx}
        />
        {Funciones.createButonDefault('titulo_login', myStyle, colors.red700, width, () => void onClick())}
        <div style={{ flex: 1 }} />
        <img
          src={platform().assets.url('assets/images/NUVEXA-logo.png')}
          alt=""
          style={{ width: 100, height: 40, objectFit: 'contain', alignSelf: 'center' }}
        />
        <div
          data-testid="informacion"
          style={{
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: 14,
            whiteSpace: 'pre-line',
            paddingBottom: 16,
          }}
        >
          {textoInformacion(model)}
        </div>
      </div>
    </ScreenRoot>
  );
}
