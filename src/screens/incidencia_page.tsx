import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { EntryDialog } from '../common/kit/dialogs';
import { useScreenSize } from '../common/screen_size';
import { AuthModel } from '../models/auth_model';
import { decodeArray } from '../models/decode';
import { Incidencia } from '../models/incidencia_model';
import type { Terminal } from '../models/terminal_model';
import { useEntry } from '../navigation/navigator_host';
import { openEntry } from '../navigation/open_entry';
import { platform, withTimeout, type PickedPhoto } from '../platform';
import { HttpService } from '../services/http_service';
import { translate } from '../services/internationalization';
import { log } from '../services/log';
import { usePreguntaAlVolver } from './back_question';
import { olvidarEleccion, reanudarIncidencia, recordarEleccion } from './incidencia_restore';
import { leerPaso, rutaSaltar, rutaSubirImagen } from './incidencia_steps';
import { mensajeTiempoAgotado, posicionDeCampo } from './posicion_campo';

export const UPLOAD_BOUND_MS = 60_000;
export const ESTADO_DETALLE_ANULADO = { id: 102, descripcion: 'DETALLE ANULADO' } as const;

/** What the dialog starts with besides the terminal: a photograph and type brought back after a restart. */
export interface IncidenciaInicial {
  foto?: PickedPhoto;
  incidenciaId?: number;
}

/**
 * Opens the incident dialog over the current screen; resolves when it has closed. A tap outside does not
 * close it; the back action does, without `onClose`.
 */
export function showIncidencia(
  terminal: Terminal,
  onClose: (terminal: Terminal) => void,
  inicial: IncidenciaInicial = {},
): Promise<void> {
  return openEntry({
    kind: 'dialog',
    name: 'incidencia',
    dismissible: false,
    render: () => <IncidenciaPage terminal={terminal} onClose={onClose} inicial={inicial} />,
  }).then(() => undefined);
}

Funciones.showIncidencia = showIncidencia;

/**
 * After a restart that handed back a photograph, reopens the dialog with the kept terminal and type over
 * the home screen. The terminals page is gone by then: `alRegistrar` lets the home screen read the new
 * status from the server. Returns the unregister function.
 */
export function reanudarIncidenciaTrasReinicio(alRegistrar: () => void): () => void {
  return reanudarIncidencia(({ terminal, incidenciaId }, foto) => {
    void showIncidencia(terminal, alRegistrar, { foto, incidenciaId });
  });
}

type Carga = { kind: 'cargando' } | { kind: 'lista'; incidencias: Incidencia[] };

/** Fetches the incident types; an answer that is not a list of readable types gives none. */
export async function getIncidencia(): Promise<Incidencia[]> {
  const response = await new HttpService().peticion('incidencias', 'GET');
  const fallo = response.error || response.status < 200 || response.status > 299;
  if (fallo) {
    void Funciones.showMsgError(
      response.mensajes[0] ?? response.textoServidor ?? translate.t('error_de_conexion'),
    );
    return [];
  }
  try {
    return Array.isArray(response.data) ? decodeArray(response.data, Incidencia.fromJson) : [];
  } catch (error) {
    log('INCIDENCIAS NO VALIDAS', String(error));
    return [];
  }
}

export function IncidenciaPage({
  terminal,
  onClose,
  inicial = {},
}: {
  terminal: Terminal;
  onClose: (terminal: Terminal) => void;
  inicial?: IncidenciaInicial;
}) {
  const { entry } = useEntry();
  const { width, height } = useScreenSize();
  const [carga, setCarga] = useState<Carga>({ kind: 'cargando' });
  const [seleccionadaId, setSeleccionadaId] = useState<number | undefined>(inicial.incidenciaId);
  const [fotoIncidencia, setFoto] = useState<PickedPhoto | undefined>(inicial.foto);
  // The server has taken the skip while the photograph is still missing: a cancel must not hide it.
  const saltoAceptado = useRef(false);
  const cargarIncidencias = useRef(true);

  useEffect(() => {
    if (!cargarIncidencias.current) return;
    cargarIncidencias.current = false;
    void getIncidencia().then((incidencias) => setCarga({ kind: 'lista', incidencias }));
  }, []);

  const incidencias = carga.kind === 'lista' ? carga.incidencias : [];
  const incidenciaSeleccionada = incidencias.find((incidencia) => incidencia.id === seleccionadaId);

  function finalizar(isSuccess = false): void {
    AuthModel._singleton.profundidad = 2;
    entry.close();
    if (isSuccess) onClose(terminal);
  }

  function incidenciaRegistrada(): void {
    terminal.estado = { ...ESTADO_DETALLE_ANULADO };
    finalizar(true);
    void Funciones.showMsgSuccess(translate.t('msg_incidencia_registrada'));
  }

  function updateImage(foto: PickedPhoto | null): void {
    void olvidarEleccion();
    if (foto) setFoto(foto);
  }

  function tomarFoto(): void {
    void recordarEleccion({ terminal, incidenciaId: seleccionadaId });
    Funciones.showPickerImage(updateImage);
  }

  async function actionCancelar(): Promise<void> {
    const contenido = [translate.t('msg_cancelar_incidencia')];
    if (saltoAceptado.current) contenido.push(translate.t('msg_incidencia_sin_foto'));
    if (!(await Funciones.preguntar(contenido.map((texto) => <span key={texto}>{texto}</span>)))) return;
    if (!saltoAceptado.current) return finalizar(false);
    // The server has already annulled it: the list shows what the server holds.
    terminal.estado = { ...ESTADO_DETALLE_ANULADO };
    finalizar(true);
  }

  async function actionSend(): Promise<void> {
    if (!incidenciaSeleccionada || !fotoIncidencia) return;
    const confirmado = await Funciones.preguntar([
      <span key="pregunta">{translate.t('msg_no_procesar_terminal')}</span>,
    ]);
    if (!confirmado) return;
    const onLoading = new OnLoading();
    let fallo: string | null;
    try {
      fallo = await registrar(incidenciaSeleccionada, fotoIncidencia, onLoading);
    } catch (error) {
      log('INCIDENCIA', String(error));
      fallo = translate.t('error_desconocido');
    } finally {
      onLoading.hide();
    }
    if (fallo === null) incidenciaRegistrada();
    else void Funciones.showMsgError(fallo);
  }

  /** Both server steps; null when both were accepted, else the text for the courier. */
  async function registrar(
    incidencia: Incidencia,
    foto: PickedPhoto,
    onLoading: OnLoading,
  ): Promise<string | null> {
    if (await platform().permissions.isLocationServiceOff()) return translate.t('activar_ubicacion');
    onLoading.show(`${translate.t('msg_registrando_incidencia')}...`);
    const fix = await posicionDeCampo();
    if ('mensaje' in fix) return fix.mensaje;
    const { posicion } = fix;
    const salto = await new HttpService().peticion(rutaSaltar(terminal), 'POST', {
      json: { incidencia_id: incidencia.id, latitud: posicion.latitud, longitud: posicion.longitud },
    });
    const rechazoSalto = leerPaso(salto);
    if (rechazoSalto !== null) return rechazoSalto;
    saltoAceptado.current = true;
    return actionUploadImage(foto, onLoading);
  }

  async function actionUploadImage(foto: PickedPhoto, onLoading: OnLoading): Promise<string | null> {
    onLoading.show(`${translate.t('msg_subiendo_imagen')}...`);
    try {
      return leerPaso(
        await withTimeout(new HttpService().uploadFile(rutaSubirImagen(terminal), foto), UPLOAD_BOUND_MS),
      );
    } catch (error) {
      log('SUBIR IMAGEN', String(error));
      return mensajeTiempoAgotado();
    }
  }

  // With a photograph taken the back action would lose it: it asks the cancel button's question first.
  usePreguntaAlVolver(
    entry,
    () => fotoIncidencia !== undefined || saltoAceptado.current,
    () => void actionCancelar(),
  );

  if (carga.kind === 'cargando')
    return (
      <IncidenciaDialog estado="cargando">
        <div style={{ textAlign: 'center', padding: 24 }}>
          <div>{`${translate.t('cargando_incidencias')}....`}</div>
          <CircularProgress sx={{ mt: 2 }} />
        </div>
      </IncidenciaDialog>
    );

  if (incidencias.length === 0)
    return (
      <IncidenciaDialog estado="vacia">
        <div style={{ textAlign: 'center', padding: 24 }}>{translate.t('no_hay_incidencias')}</div>
      </IncidenciaDialog>
    );

  const listo = incidenciaSeleccionada !== undefined && fotoIncidencia !== undefined;
  return (
    <IncidenciaDialog estado="lista">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 10 }}>
        <div style={{ textAlign: 'center', fontWeight: 'bold' }}>
          <div style={{ fontSize: 28 }}>{translate.t('incidencia')}</div>
          <div>{terminal.nombre}</div>
          <div>{`${translate.t('terminal')}: ${terminal.codigo}`}</div>
        </div>
        <TextField
          select
          label={translate.t('incidencia')}
          value={incidenciaSeleccionada?.id ?? ''}
          onChange={(event) => setSeleccionadaId(Number(event.target.value))}
        >
          {incidencias.map((incidencia) => (
            <MenuItem key={incidencia.id} value={incidencia.id}>
              {incidencia.nombre}
            </MenuItem>
          ))}
        </TextField>
        <button
          type="button"
          aria-label={translate.t('foto_incidencia')}
          data-foto={fotoIncidencia ? 'tomada' : 'ninguna'}
          onClick={tomarFoto}
          style={{
            width: width - 20,
            maxWidth: '100%',
            height: height * 0.5,
            background: colors.grey200,
            border: 'none',
            borderRadius: 10,
            padding: 0,
            overflow: 'hidden',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fotoIncidencia ? (
            Funciones.createFadeInImage(fotoIncidencia.displayUrl, '100%', '100%')
          ) : (
            <PhotoCameraIcon sx={{ fontSize: 60, color: colors.grey800 }} />
          )}
        </button>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {Funciones.createButonDefault('btn_cancelar', myStyle, colors.red700, '45%', () => {
            void actionCancelar();
          })}
          {Funciones.createButonDefault(
            'btn_enviar',
            myStyle,
            listo ? colors.green700 : colors.grey600,
            '45%',
            listo ? () => void actionSend() : undefined,
          )}
        </div>
      </div>
    </IncidenciaDialog>
  );
}

function IncidenciaDialog({ estado, children }: { estado: string; children: ReactNode }) {
  return (
    <EntryDialog label={translate.t('incidencia')} radius={10} elevation={0}>
      <div data-screen="incidencia" data-estado={estado}>
        {children}
      </div>
    </EntryDialog>
  );
}
