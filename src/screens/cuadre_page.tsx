import PaymentsIcon from '@mui/icons-material/Payments';
import Card from '@mui/material/Card';
import { useCallback, useRef, useState } from 'react';
import { colors, FONT_FAMILY, myStyle } from '../common/constants';
import { Funciones } from '../common/functions';
import { ACCIONES_FIJAS, BAJO_ACCIONES_FIJAS } from '../common/kit/fixed_actions';
import { ScreenRoot } from '../common/kit/page';
import { useOneAtATime } from '../common/kit/one_at_a_time';
import { useScreenSize } from '../common/screen_size';
import { routedNavigator } from '../navigation/open_entry';
import { desglose, DIGITOS_MONTO, totalDesglose } from '../models/desglose';
import type { RutaAceptada, UsuarioTerminal } from '../models/ruta_aceptada';
import { ESTADO_PROCESADO, type Terminal } from '../models/terminal_model';
import type { StackEntry } from '../navigation/navigator';
import { useEntry } from '../navigation/navigator_host';
import {
  asientoFaltante,
  asientoRecibo,
  cuerpoFaltante,
  cuerpoRecibo,
  FALTANTE_PATH,
  montoRestante,
  RECIBO_PATH,
} from '../services/api/cash';
import { translate } from '../services/internationalization';
import { usePreguntaAlVolver } from './shared/back_question';
import { useAvisoFaltante, useFaltanteDeHoy } from './cuadre/aviso';
import { Aviso } from './shared/aviso';
import { horaDe } from './actividad/textos';
import { CampoCifra } from './cuadre/campo_cifra';
import { Conteo } from './cuadre/conteo';
import { useBorradorConteo } from './cuadre/cuadre_draft';
import { decidirConteo, decidirMonto, montoInput, reporteBalanceDe } from './cuadre/cuadre_logic';
import { enviarConPosicion } from './cuadre/envios';
import { mensajeFaltante, mensajeMonto } from './cuadre/mensajes';
import { cerrarYConsultar, trasFallo } from './cuadre/tras_envio';
import { pageEntry } from './shared/page_entry';
import { showSeleccionartUsuario } from './seleccionar_usuario_page';

const RED_800 = '#C62828';

interface CuadrePageProps {
  terminal: Terminal;
  rutaAceptada: RutaAceptada;
  onClose: (terminal: Terminal) => void;
}

/** Whether the entry still stands on the stack (a session code may have closed everything). */
function sigueAbierta(entry: StackEntry): boolean {
  return routedNavigator()?.entries.includes(entry) ?? false;
}

/** The cash page: the count of the drawer by denomination, or the amount to settle, and its sending. */
export function CuadrePage({ terminal, rutaAceptada, onClose }: CuadrePageProps) {
  const { entry } = useEntry();
  const { width, height } = useScreenSize();
  const [reporteBalance] = useState(() => reporteBalanceDe(rutaAceptada));
  const [montoEsperado, setMontoEsperado] = useState(rutaAceptada.monto);
  const [isCuadre, setIsCuadre] = useState(rutaAceptada.cuadre === true);
  const controllersDesglose = useRef<string[]>(desglose.map(() => ''));
  const [montoCampo, setMontoCampo] = useState(() => ({
    ...(isCuadre ? { campo: '', monto: '0' } : montoInput(rutaAceptada.monto)),
    puesto: 0,
  }));
  const { run: unaALaVez } = useOneAtATime();
  const terminada = useRef(false);
  const borrador = useBorradorConteo(terminal, controllersDesglose, isCuadre);
  const [faltanteRegistrado, setFaltanteRegistrado] = useState<number>();
  const faltanteSinConfirmar = useAvisoFaltante(terminal);
  const faltanteDeHoy = useFaltanteDeHoy(terminal);
  // An amount the courier changed by hand (a deferred amount may be edited) and has not sent.
  const montoEditado = useRef(false);

  const isIngreso = montoEsperado > 0;
  // In count mode the total is read when the courier presses send; the count redraws on its own.
  const montoActual = () =>
    isCuadre ? String(totalDesglose(controllersDesglose.current)) : montoCampo.monto;

  // Each amount put in by the page draws the field afresh with it; typing keeps the field as it is.
  const setMontoInpt = (amount: number) => {
    montoEditado.current = false;
    setMontoCampo((actual) => ({ ...montoInput(amount), puesto: actual.puesto + 1 }));
  };

  const onMonto = useCallback((_index: number, texto: string) => {
    montoEditado.current = true;
    setMontoCampo((actual) => ({ campo: texto, monto: texto, puesto: actual.puesto }));
  }, []);

  /** One action at a time: a second tap while a dialog, the overlay or a request is up does nothing. */
  const enTurno = (accion: () => Promise<void>) => () => {
    if (terminada.current) return;
    void unaALaVez(accion);
  };

  const finalizar = async (procesado: boolean) => {
    if (terminada.current || !sigueAbierta(entry)) return;
    terminada.current = true;
    if (procesado) await Funciones.showMsgSuccess(translate.t('proceso_finalizado'));
    entry.close();
    if (!procesado) return;
    terminal.estado = { id: ESTADO_PROCESADO, descripcion: 'DETALLE PROCESADO' };
    onClose(terminal);
  };

  const cerrarSinProcesar = () => finalizar(false);

  const sendEfectivo = async (recibo: number) => {
    const envio = await enviarConPosicion(
      RECIBO_PATH,
      'enviar_saldo',
      (posicion) => cuerpoRecibo(recibo, isIngreso, terminal, posicion),
      asientoRecibo(recibo, isIngreso, terminal, rutaAceptada.ruta),
      borrador.olvidar,
    );
    if (envio.kind === 'accepted') await finalizar(true);
    else await trasFallo(envio, cerrarSinProcesar);
  };

  const sendFaltante = async (faltante: number, usuario: UsuarioTerminal) => {
    const envio = await enviarConPosicion(
      FALTANTE_PATH,
      'envianr_faltante',
      (posicion) => cuerpoFaltante(faltante, terminal, posicion, usuario),
      asientoFaltante(faltante, terminal, rutaAceptada.ruta, usuario),
      borrador.olvidar,
    );
    if (envio.kind !== 'accepted') return trasFallo(envio, cerrarSinProcesar);
    const restante = montoRestante(envio.data);
    const enviado = `${translate.t('faltante_enviado')} ${Funciones.parseAmount(faltante)}`;
    if (restante.kind !== 'monto') {
      // Recorded, but what is left to settle is not said: the platform's status tells it.
      await Funciones.showMsgSuccess(enviado);
      return cerrarYConsultar(cerrarSinProcesar);
    }
    if (restante.monto === 0) {
      // The courier reads the shortage first, then that the terminal is done; the page closes after both.
      const cierre = finalizar(true);
      void Funciones.showMsgSuccess(enviado);
      return cierre;
    }
    setFaltanteRegistrado(faltante);
    setMontoEsperado(restante.monto);
    setMontoInpt(restante.monto);
    setIsCuadre(false);
    void Funciones.showMsgSuccess(enviado);
  };

  const confirmarFaltante = async (faltante: number, usuario: UsuarioTerminal) => {
    if (await Funciones.preguntar(mensajeFaltante(faltante, reporteBalance, usuario), { guardaToque: true }))
      await sendFaltante(faltante, usuario);
  };

  const asignarFaltante = async (faltante: number) => {
    const usuarios = rutaAceptada.usuarios;
    // Nobody to bear it: the server would get a shortage without a user.
    if (usuarios.length === 0) return Funciones.showMsgError(translate.t('msg_faltante_sin_usuarios'));
    if (usuarios.length === 1) return confirmarFaltante(faltante, usuarios[0]);
    let elegido: UsuarioTerminal | undefined;
    await showSeleccionartUsuario(usuarios, (cerrar, usuario) => {
      elegido = usuario;
      cerrar();
    });
    if (elegido) await confirmarFaltante(faltante, elegido);
  };

  const validarSendEfectivo = async () => {
    const decision = decidirMonto(montoActual(), montoEsperado, isIngreso);
    if (decision.kind === 'retirar_caja') return Funciones.showMsgError(translate.t('msg_retirar_caja'));
    if (decision.kind === 'monto_excesivo') return Funciones.showMsgError(translate.t('msg_monto_excesivo'));
    if (await Funciones.preguntar(mensajeMonto(decision.recibo, decision.diferentes), { guardaToque: true }))
      await sendEfectivo(decision.recibo);
  };

  const butonSendEfectivo = async () => {
    if (!isCuadre) return validarSendEfectivo();
    const decision = decidirConteo(rutaAceptada.saldo, montoActual(), reporteBalance);
    if (decision.kind === 'faltante') return asignarFaltante(decision.faltante);
    if (decision.kind === 'monto_excesivo') return Funciones.showMsgError(translate.t('msg_monto_excesivo'));
    if (decision.kind === 'desglose_incorrecto')
      return Funciones.showMsgError(translate.t('msg_desglose_incorrecto'), { title: translate.t('ALERTA') });
    setMontoInpt(montoEsperado);
    setIsCuadre(false);
  };

  const butonCancelar = async () => {
    if (!(await Funciones.preguntar([<p style={{ fontSize: 18 }}>{translate.t('msg_cancelar_cuadre')}</p>])))
      return;
    borrador.olvidar();
    await finalizar(false);
  };

  // The back action would lose a typed count or an edited amount: it asks the cancel button's question.
  usePreguntaAlVolver(
    entry,
    () => borrador.tieneConteo(isCuadre) || (!isCuadre && montoEditado.current),
    enTurno(butonCancelar),
  );

  const titulo = isCuadre ? 'titulo_cuadre' : isIngreso ? 'titulo_ingresar' : 'titulo_retirar';
  const puedeEnviar = isCuadre || montoCampo.monto !== '';
  return (
    <ScreenRoot name="cuadre">
      {/* One scrolling area, the window's height, whose buttons stay in view (landscape leaves little height). */}
      <div
        style={{
          height: '100vh',
          boxSizing: 'border-box',
          overflowY: 'auto',
          scrollPaddingBottom: BAJO_ACCIONES_FIJAS,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          padding: '16px 0',
        }}
      >
        <Card
          data-modo={isCuadre ? 'conteo' : 'monto'}
          sx={{
            width: width * 0.9,
            minHeight: height * 0.8,
            borderRadius: '20px',
            padding: '16px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            fontFamily: FONT_FAMILY,
            overflow: 'visible',
          }}
        >
          <PaymentsIcon
            data-icono={!isCuadre && isIngreso ? 'ingreso' : 'retiro'}
            sx={{ fontSize: height * 0.13, color: !isCuadre && isIngreso ? RED_800 : colors.green800 }}
          />
          <h1 style={{ margin: 0, fontSize: 28, fontWeight: 'bold' }}>{translate.t(titulo)}</h1>
          <div style={{ fontWeight: 'bold' }}>{terminal.nombre}</div>
          <div style={{ fontWeight: 'bold' }}>{`${translate.t('terminal')}: ${terminal.codigo}`}</div>
          {faltanteRegistrado === undefined && faltanteDeHoy !== undefined && (
            <Aviso nombre="faltante_de_hoy">
              {reporteBalance
                ? translate
                    .t('msg_faltante_registrado_hoy')
                    .replace('{monto}', Funciones.parseAmount(faltanteDeHoy))
                : translate.t('msg_faltante_registrado_hoy_sin_monto')}
            </Aviso>
          )}
          {isCuadre && faltanteSinConfirmar && (
            <Aviso nombre="faltante_sin_confirmar">
              {translate.t('msg_faltante_sin_confirmar').replace('{hora}', horaDe(faltanteSinConfirmar))}
            </Aviso>
          )}
          {isCuadre && borrador.recuperado && (
            <Aviso nombre="conteo_recuperado">{translate.t('msg_conteo_recuperado')}</Aviso>
          )}
          {!isCuadre && faltanteRegistrado !== undefined && (
            <Aviso nombre="faltante_registrado">
              {translate
                .t('msg_faltante_ya_registrado')
                .replace('{monto}', Funciones.parseAmount(faltanteRegistrado))}
            </Aviso>
          )}
          {!isCuadre && <div style={{ height: 45 }} />}
          {isCuadre ? (
            <Conteo
              key={borrador.puesta}
              campos={controllersDesglose}
              height={height}
              onCambio={borrador.guardar}
            />
          ) : (
            <>
              <CampoCifra
                index={0}
                label={translate.t('monto')}
                name="monto"
                key={montoCampo.puesto}
                inicial={montoCampo.campo}
                maxDigitos={DIGITOS_MONTO}
                disabled={!rutaAceptada.diferido}
                comoValor={!rutaAceptada.diferido}
                padding="15px 20px"
                onCambio={onMonto}
              />
              <div style={{ height: 35 }} />
            </>
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              gap: 12,
              width: '100%',
              marginTop: 'auto',
              padding: '16px 0 8px',
              ...ACCIONES_FIJAS,
            }}
          >
            <div style={{ flex: 1 }}>
              {Funciones.createButonDefault(
                'btn_cancelar',
                myStyle,
                colors.red700,
                width,
                enTurno(butonCancelar),
              )}
            </div>
            <div style={{ flex: 1 }}>
              {Funciones.createButonDefault(
                'btn_enviar',
                myStyle,
                puedeEnviar ? colors.green700 : colors.grey600,
                width,
                puedeEnviar ? enTurno(butonSendEfectivo) : undefined,
              )}
            </div>
          </div>
        </Card>
      </div>
    </ScreenRoot>
  );
}

/** The cash page for the stack; the back action closes it, leaving the terminal as it was. */
export function cuadrePageEntry(props: CuadrePageProps) {
  return pageEntry(
    'cuadre',
    () => <CuadrePage {...props} />,
    (entry) => entry.close(),
    { closed: { set: 2 } },
  );
}
