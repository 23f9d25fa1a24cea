import ShareIcon from '@mui/icons-material/Share';
import Card from '@mui/material/Card';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { PageScaffold } from '../common/kit/page';
import { FillScroll, useScrollElement, VirtualList } from '../common/kit/virtual_list';
import { AuthModel } from '../models/auth_model';
import { porComprobar, porDias, type Asiento, type DiaDiario } from '../models/diario';
import { platform } from '../platform';
import { DiarioActividad } from '../services/diario_actividad';
import { translate } from '../services/internationalization';
import { leerRutasActivas } from '../services/api/routes';
import { log } from '../log';
import { SincronizarLocationService } from '../services/sincronizar_lotacion';
import { pageEntry } from './shared/page_entry';
import {
  detalle,
  donde,
  fechaDe,
  horaDe,
  lineasSumas,
  MARCAS,
  palabra,
  queSeEnvio,
  textoDelDia,
} from './actividad/textos';

/** A button's label in the app's typeface (a button element does not inherit it). */
const textoBoton = { ...myStyle, fontSize: 16, color: colors.red700, fontWeight: 'bold' } as const;

interface Datos {
  dias: DiaDiario[];
  pendientes: number;
}

type Fila = { dia: DiaDiario } | { asiento: Asiento };

/** The journal and the positions count, read again on every change of the journal. */
function useDatos(): Datos | null {
  const [datos, setDatos] = useState<Datos | null>(null);
  useEffect(() => {
    const diario = DiarioActividad._singleton;
    let vigente = true;
    const cargar = async () => {
      const [asientos, pendientes] = await Promise.all([
        diario.asientos(),
        SincronizarLocationService._singleton.cantidadPendiente().catch(() => 0),
      ]);
      if (vigente) setDatos({ dias: porDias(asientos), pendientes });
    };
    void cargar();
    const dejar = diario.escuchar(() => void cargar());
    return () => {
      vigente = false;
      dejar();
    };
  }, []);
  return datos;
}

/** The courier as a shared text names them. */
function quien(model: AuthModel): string {
  const usuario = model.hasUsuario ? model.usuario : undefined;
  const nombre = usuario ? `${usuario.nombre} (${usuario.username})` : model.usuarioSesion;
  return model.codigoPlataforma ? `${nombre}, ${model.codigoPlataforma}` : nombre;
}

/** Hands the day over; resolves with the name of the file saved, when it went to a file (a browser). */
async function compartir(dia: DiaDiario): Promise<string | undefined> {
  const model = AuthModel._singleton;
  const fileName = `actividad-${dia.dia}.txt`;
  try {
    const outcome = await platform().share.share({
      title: `${translate.t('titulo_mi_actividad')} ${dia.dia}`,
      text: textoDelDia(dia, quien(model), model.idioma.sigla),
      fileName,
    });
    return outcome === 'file' ? fileName : undefined;
  } catch (error) {
    log('COMPARTIR ACTIVIDAD', String(error));
    void Funciones.showMsgError(translate.t('msg_no_se_pudo_compartir'));
    return undefined;
  }
}

/** Reads the active routes again so that each lost answer learns what its terminal shows now. */
async function releerTerminales(): Promise<void> {
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t('msg_leyendo_terminales')}...`);
  let fallo: string | undefined;
  try {
    const lectura = await leerRutasActivas();
    if (lectura.kind !== 'accepted') fallo = lectura.mensaje;
  } finally {
    onLoading.hide();
  }
  if (fallo !== undefined) void Funciones.showMsgError(fallo);
}

/** What this phone sent in the last days and what the platform answered, day by day. */
export function ActividadPage() {
  const datos = useDatos();
  const [scrollElement, setScrollElement] = useScrollElement();
  const idioma = AuthModel._singleton.idioma.sigla;
  // A browser saves the day as a file without a word on screen: this line says where it went.
  const [guardado, setGuardado] = useState<string>();
  const onCompartir = useCallback(
    (dia: DiaDiario) => void compartir(dia).then((archivo) => archivo && setGuardado(archivo)),
    [],
  );
  const filas = useMemo(
    () =>
      datos?.dias.flatMap((dia): Fila[] => [{ dia }, ...dia.asientos.map((asiento) => ({ asiento }))]) ?? [],
    [datos],
  );
  return (
    <PageScaffold name="actividad" title={translate.t('titulo_mi_actividad')}>
      {datos && (
        <p data-pendientes={datos.pendientes} style={{ margin: 0, padding: '12px 16px 4px', fontSize: 16 }}>
          {`${translate.t('actividad_posiciones_pendientes')}: ${datos.pendientes}`}
        </p>
      )}
      <p role="status" data-aviso="archivo_guardado" style={guardado ? lineaGuardado : { margin: 0 }}>
        {guardado && translate.t('msg_archivo_guardado').replace('{archivo}', guardado)}
      </p>
      {datos && datos.dias.length === 0 && (
        <p
          data-vacia=""
          style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, padding: '20px 16px' }}
        >
          {translate.t('actividad_vacia')}
        </p>
      )}
      <FillScroll onElement={setScrollElement}>
        <VirtualList
          count={filas.length}
          scrollElement={scrollElement}
          estimateSize={96}
          paddingTop={4}
          getKey={(index) => {
            const fila = filas[index];
            return 'dia' in fila ? `dia-${fila.dia.dia}` : fila.asiento.id;
          }}
          paddingBottom={12}
          renderRow={(index) => {
            const fila = filas[index];
            return 'dia' in fila ? (
              <CabeceraDia dia={fila.dia} idioma={idioma} onCompartir={onCompartir} />
            ) : (
              <ItemAsiento asiento={fila.asiento} />
            );
          }}
        />
      </FillScroll>
    </PageScaffold>
  );
}

const lineaGuardado = {
  margin: '8px 10px 0',
  padding: '6px 12px',
  borderRadius: 10,
  background: colors.white,
  color: colors.black,
  fontSize: 16,
  fontWeight: 'bold',
} as const;

function CabeceraDia({
  dia,
  idioma,
  onCompartir,
}: {
  dia: DiaDiario;
  idioma: string;
  onCompartir: (dia: DiaDiario) => void;
}) {
  const fecha = fechaDe(dia.dia, idioma);
  return (
    <section data-dia={dia.dia} aria-label={fecha} style={{ padding: '12px 10px 4px' }}>
      <Card elevation={2} sx={{ padding: '10px 12px', background: colors.white }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 'bold' }}>{fecha}</h2>
          {Funciones.createMaterialButton(
            <span style={{ ...textoBoton, display: 'flex', alignItems: 'center', gap: 6 }}>
              <ShareIcon aria-hidden />
              {translate.t('btn_compartir')}
            </span>,
            () => onCompartir(dia),
            { label: `${translate.t('btn_compartir')}: ${fecha}`, borderRadius: 8, padding: '6px 10px' },
          )}
        </div>
        <dl style={{ margin: '8px 0 0', display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 2 }}>
          {lineasSumas(dia).map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt style={{ fontSize: 16 }}>{label}</dt>
              <dd style={{ margin: 0, fontSize: 16, fontWeight: 'bold', textAlign: 'right' }}>{value}</dd>
            </div>
          ))}
        </dl>
      </Card>
    </section>
  );
}

function ItemAsiento({ asiento }: { asiento: Asiento }) {
  const marca = MARCAS[asiento.estado];
  const lugar = donde(asiento);
  const extra = detalle(asiento);
  return (
    <div style={{ padding: '4px 10px' }}>
      <article
        data-asiento={asiento.tipo}
        data-resultado={asiento.estado}
        data-hallazgo={asiento.hallazgo?.estado}
        style={{
          display: 'flex',
          gap: 10,
          background: colors.white,
          borderRadius: 8,
          borderLeft: `6px solid ${marca.color}`,
          padding: '8px 10px',
          fontSize: 16,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            background: marca.color,
            flexShrink: 0,
            marginTop: 4,
          }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontWeight: 'bold' }}>{queSeEnvio(asiento)}</span>
            <span>{horaDe(asiento)}</span>
          </div>
          {lugar && <div>{lugar}</div>}
          <div data-palabra="" style={{ fontWeight: 'bold' }}>
            {palabra(asiento)}
          </div>
          {extra && <div data-detalle="">{extra}</div>}
          {porComprobar(asiento) &&
            Funciones.createMaterialButton(
              <span style={textoBoton}>{translate.t('btn_comprobar')}</span>,
              () => void releerTerminales(),
              { borderRadius: 8, padding: '6px 0' },
            )}
        </div>
      </article>
    </div>
  );
}

/** The page for the stack; leaving it undoes the raise of the depth counter made by the menu. */
export function actividadPageEntry() {
  return pageEntry('actividad', () => <ActividadPage />, undefined, { closed: 'lower' });
}
