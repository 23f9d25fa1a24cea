import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Funciones } from '../../common/functions';
import { PullToRefresh } from '../../common/kit/pull_to_refresh';
import { useScreenSize } from '../../common/screen_size';
import type { JsonValue } from '../../models/render';
import { leerReporte } from '../../services/api/reports';
import { translate } from '../../services/internationalization';

/**
 * A report's rows. A failure opens the error dialog and gives an empty list; a reply that brings no list
 * says so too and gives null, so the caller decides whether to keep what it shows.
 */
export async function pedirLista(path: string): Promise<JsonValue[] | null> {
  const lectura = await leerReporte(path);
  if (lectura.kind === 'accepted') return lectura.value;
  void Funciones.showMsgError(lectura.mensaje);
  return lectura.kind === 'unknown' ? [] : null;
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
