/*
 * Shows the signed-in courier's details as read-only fields and lets the picture be replaced. A
 * tap on the picture opens a sheet to choose camera or gallery, the chosen photo goes to a
 * confirmation dialog, and confirming uploads it. The profile lives in the AuthModel singleton,
 * not in React state, so a redraw callback is handed down through each of these steps and called
 * once the new profile is stored.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useReducer, type ReactNode } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { EntryDialog } from '../common/kit/dialogs';
import { ScreenRoot } from '../common/kit/page';
import { TextInput } from '../common/kit/text_input';
import { BottomSheet } from '../common/kit/sheet';
import { useScreenSize } from '../common/screen_size';
import { AuthModel } from '../models/auth_model';
import { pedirPerfil, subirFotoPerfil } from '../services/api/profile';
import { Usuario } from '../models/usuario_model';
import { useEntry } from '../navigation/navigator_host';
import type { EntrySpec } from '../navigation/navigator';
import { openEntry, openHandle, type EntryHandle } from '../navigation/open_entry';
import type { PickedPhoto } from '../platform';
import { platform } from '../platform';
import type { CatalogueKey } from '../services/catalogue_keys';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { pageEntry } from './shared/page_entry';

/**
 * An empty text comes back empty, since charAt(0) and slice(1) both give an empty string there.
 */
const capitalizar = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The six read-only fields: label key, value, icon. The profile keeps no e-mail, so that row stays empty. */
function campos(usuario: Usuario): [CatalogueKey, string, ReactNode][] {
  // An absent phone, identification or consortium name becomes an empty string, so its row is
  // still drawn, only blank. The label keys also serve as React keys in the page, so they must
  // stay distinct.
  return [
    ['campo_nombre', usuario.nombre, <PersonIcon key="i" />],
    ['campo_usuario', usuario.username, <PersonIcon key="i" />],
    ['campo_correo', '', <EmailIcon key="i" />],
    ['campo_telefono', usuario.telefono ?? '', <PhoneIcon key="i" />],
    ['campo_identificacion', usuario.identificacion ?? '', <BadgeIcon key="i" />],
    ['campo_consorcio', usuario.consorcio.nombre ?? '', <AccountBalanceIcon key="i" />],
  ];
}

function UserInput({ labelKey, value, icon }: { labelKey: CatalogueKey; value: string; icon: ReactNode }) {
  // The negative tabIndex keeps these fields out of the keyboard's tab order, as there is nothing
  // to type. The label is held in its raised position because an empty row would otherwise let it
  // drop into the field.
  return (
    <TextInput
      label={capitalizar(translate.t(labelKey))}
      value={value}
      fullWidth
      slotProps={{
        htmlInput: {
          readOnly: true,
          tabIndex: -1,
          style: { ...myStyle, fontSize: 16, padding: '15px 20px' },
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          sx: { borderRadius: '32px' },
        },
        inputLabel: { shrink: true },
      }}
      sx={{ marginTop: '15px' }}
    />
  );
}

/** Uploads the photograph; once taken the answer replaces the profile (without notifying). */
async function onClick(foto: PickedPhoto, dialogo: EntryHandle, redibujar: () => void): Promise<void> {
  const loading = new OnLoading();
  loading.show(`${translate.t('actualizando_imagen')}...`);
  let respuesta: Awaited<ReturnType<typeof subirFotoPerfil>>;
  // The loading notice goes away whether the upload answers or throws. A throw leaves the function
  // here, so the code below can count on respuesta being set.
  try {
    respuesta = await subirFotoPerfil(foto);
  } finally {
    loading.hide();
  }
  // A refused photo shows the answer's message and leaves the confirmation dialog open, so the
  // same photo can be sent again from it.
  if (respuesta.kind !== 'accepted') {
    void Funciones.showMsgError(respuesta.mensaje);
    return;
  }
  // The dialog closes before the profile may have to be requested, so that second request does not
  // hold it on screen.
  dialogo.close();
  void Funciones.showMsgSuccess(translate.t('msg_imagen_actulizada'));
  // Taken without a readable profile in the answer: the new picture comes with the profile itself.
  const usuario = respuesta.value ?? (await pedirPerfil()).usuario;
  // With no profile from either source the previous one stays in place, old picture included.
  if (usuario) AuthModel._singleton.usuario = usuario;
  // Assigning to the singleton does not make React render, so the page has to be told to read it
  // again.
  redibujar();
}

function ConfirmarFoto({ foto, onSubir }: { foto: PickedPhoto; onSubir: () => void }) {
  const { width, height } = useScreenSize();
  // The picture takes equal width and height so that the 50% radius gives a circle. On a screen
  // 400 wide and 800 high the box is 320 by 400 and the picture 160 across.
  const lado = width * 0.4;
  return (
    <EntryDialog label={translate.t('btn_actualizar')} elevation={0}>
      <div
        data-confirmar-foto=""
        style={{
          width: width * 0.8,
          maxWidth: '100%',
          height: height * 0.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={foto.displayUrl}
          alt=""
          style={{ width: lado, height: lado, borderRadius: '50%', objectFit: 'cover' }}
        />
        <div style={{ margin: 8, width: '100%', padding: '0 8px', boxSizing: 'border-box' }}>
          {Funciones.createButonDefault(
            'btn_actualizar',
            { ...myStyle, color: colors.white, fontWeight: 'bold' },
            colors.red700,
            '100%',
            onSubir,
          )}
        </div>
      </div>
    </EntryDialog>
  );
}

function showImage(foto: PickedPhoto, redibujar: () => void): void {
  // The render function refers to the handle that this very call returns. That works because the
  // handle is read only when the button is tapped, after the assignment is done.
  const handle: EntryHandle = openHandle({
    kind: 'dialog',
    name: 'confirmar-foto',
    dismissible: true,
    render: () => <ConfirmarFoto foto={foto} onSubir={() => void onClick(foto, handle, redibujar)} />,
  });
}

async function imgFromBy(source: 'camera' | 'gallery', redibujar: () => void): Promise<void> {
  try {
    const foto = await platform().photos.pick({
      source,
      preferFrontCamera: source === 'camera',
      quality: 50,
    });
    // A pick that yields no photo ends here without a message, and the profile page stays as it
    // was.
    if (foto) showImage(foto, redibujar);
  } catch (error) {
    // A failed pick is only written to the log; nothing is shown to the courier and no dialog
    // opens.
    log('SELECTOR DE FOTO', String(error));
  }
}

function showPicker(redibujar: () => void): void {
  // The sheet's items call pick, which is declared further down. They reach it only from a tap,
  // when this function has already run to its end and the constant is set.
  void openEntry({
    kind: 'sheet',
    name: 'selector-foto-perfil',
    dismissible: true,
    render: (entry) => (
      <BottomSheet
        label={translate.t('btn_actualizar')}
        items={[
          {
            icon: <PhotoLibraryIcon />,
            text: translate.t('btn_galeria'),
            onTap: () => pick(entry.close, 'gallery'),
          },
          {
            icon: <PhotoCameraIcon />,
            text: translate.t('btn_camara'),
            onTap: () => pick(entry.close, 'camera'),
          },
        ]}
      />
    ),
  });
  const pick = (close: () => void, source: 'camera' | 'gallery') => {
    // The photo is requested first, within the tap itself: imgFromBy runs as far as its await
    // before the sheet is closed. The sheet does not wait for the photo, and the confirmation
    // dialog opens later by itself.
    void imgFromBy(source, redibujar);
    close();
  };
}

/**
 * Without a url the button shows a camera icon on grey in place of the picture, and a tap does the
 * same in both cases. The 110 button less 5 of padding on each side leaves exactly the 100 that
 * the picture or the icon fills; the remainder shows as a red ring.
 */
function Imagen({ url, onTap }: { url: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={translate.t('btn_actualizar')}
      onClick={onTap}
      style={{
        width: 110,
        height: 110,
        borderRadius: 55,
        background: colors.red400,
        border: 0,
        padding: 5,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <div data-foto={url} style={{ width: 100, height: 100, borderRadius: 50, overflow: 'hidden' }}>
          {Funciones.createFadeInImage(url, 100, 100)}
        </div>
      ) : (
        <div
          data-foto=""
          style={{
            width: 100,
            height: 100,
            borderRadius: 50,
            background: colors.grey200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoCameraIcon sx={{ color: colors.grey800 }} />
        </div>
      )}
    </button>
  );
}

/** The signed-in courier's profile, read-only, with the picture that can be replaced. */
export function PerfilUsuarioPage() {
  const { entry } = useEntry();
  const { height } = useScreenSize();
  // The counter's value is never used. Raising it gives React a changed state, which forces a
  // render.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  // Read afresh at each render: holding it in state would keep the old profile after an upload
  // replaces the object.
  const usuario = AuthModel._singleton.usuario;
  return (
    <ScreenRoot name="perfil" heading={translate.t('titulo_menu_perfil')} maxWidth={560}>
      <div style={{ position: 'relative', minHeight: '100vh' }}>
        <div
          style={{
            margin: `${height * 0.1}px 20px 20px`,
            background: colors.white,
            borderRadius: 20,
            padding: '60px 20px 20px',
          }}
        >
          {campos(usuario).map(([labelKey, value, icon]) => (
            <UserInput key={labelKey} labelKey={labelKey} value={value} icon={icon} />
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            top: height * 0.07,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Imagen url={usuario.imagen.url} onTap={() => showPicker(redibujar)} />
        </div>
        <div style={{ position: 'absolute', top: height * 0.05, left: 20 }}>
          <IconButton aria-label={translate.t('atras')} onClick={() => entry.close()}>
            <ArrowBackIcon sx={{ fontSize: 35, color: colors.black }} />
          </IconButton>
        </div>
      </div>
    </ScreenRoot>
  );
}

/** The profile page for the stack; closing it leaves the depth counter as the menu set it. */
export function perfilUsuarioPageEntry(): EntrySpec {
  // No depth is passed here; the menu's abrirDesdeMenu copies this spec and sets its opened value
  // to 'raise'.
  return pageEntry('perfil', () => <PerfilUsuarioPage />);
}
