import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Funciones } from '../../common/functions';
import { PullToRefresh } from '../../common/kit/pull_to_refresh';
import { useScreenSize } from '../../common/screen_size';
import type { JsonValue } from '../../models/render';
import { HttpService } from '../../services/http_service';
import { translate } from '../../services/internationalization';
import { log, shapeOf } from '../../log';

/**
 * GETs a report's rows. A failure opens the error dialog and gives an empty list; a reply that brings
 * no list (a refusal, a 500 page, an object) says so too and gives null, so the caller decides whether
 * to keep what it shows. A 2xx reply without a body is an empty report, said by the page itself.
 */
export async function pedirLista(path: string): Promise<JsonValue[] | null> {
  const response = await new HttpService().peticion(path, 'GET');
  if (response.error) {
    void Funciones.showMsgError(response.mensajes[0] ?? translate.t('error_de_conexion'));
    return [];
  }
  if (Array.isArray(response.data)) return response.data;
  const ok = response.status >= 200 && response.status < 300;
  if (ok && response.data === undefined) return [];
  log('RESUMEN SIN LISTA', { path, status: response.status, data: shapeOf(response.data) });
  void Funciones.showMsgError(response.textoServidor ?? translate.t('error_desconocido'));
  return null;
}

/**
 * A report's rows as state: loaded once when first drawn, again on every pull. `siNoEsLista` is what a
 * reply without a list leaves: the rows shown before, or none.
 */
export function useListaReporte(path: string, siNoEsLista: 'conservar' | 'vaciar') {
  const [lista, setLista] = useState<JsonValue[]>([]);
  const [cargado, setCargado] = useState(false);

  const cargar = useCallback(async () => {
    const nueva = await pedirLista(path);
    if (nueva !== null) setLista(nueva);
    else if (siNoEsLista === 'vaciar') setLista([]);
    setCargado(true);
  }, [path, siNoEsLista]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  return { lista, cargado, cargar };
}

/** The body of a report: the spinner until the first load ended, then the pullable list or its empty text. */
export function CuerpoReporte({
  cargado,
  vacio,
  onRefresh,
  onScrollElement,
  children,
}: {
  cargado: boolean;
  vacio: boolean;
  onRefresh: () => Promise<unknown>;
  onScrollElement?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const { height } = useScreenSize();
  if (!cargado)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
        <CircularProgress aria-label={translate.t('cargando')} />
      </div>
    );
  return (
    <PullToRefresh onRefresh={onRefresh} onScrollElement={onScrollElement}>
      {vacio ? (
        <div style={{ height: height * 0.8, paddingTop: 20, textAlign: 'center', fontWeight: 'bold' }}>
          {translate.t('resumen_no_disponibles')}
        </div>
      ) : (
        children
      )}
    </PullToRefresh>
  );
}
