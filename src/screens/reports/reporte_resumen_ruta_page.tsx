/*
 * Draws the summary of a single route as a pullable list of lines. `useListaReporte` loads the raw
 * rows, `filasResumen` turns them into typed lines in display order, and `ItemFila` picks the
 * drawing for each kind. Balance and terminal lines share one layout, while dividers, the heading
 * and unreadable rows have their own. The page entry wraps all this for the navigation stack and
 * marks its opening as raising the depth counter.
 */
import Divider from '@mui/material/Divider';
import { colors } from '../../common/constants';
import { PageScaffold } from '../../common/kit/page';
import type { Ruta } from '../../models/ruta_model';
import { Estado } from '../../models/terminal_model';
import { resumenDe } from '../../services/api/reports';
import { translate } from '../../services/internationalization';
import { pageEntry } from '../shared/page_entry';
import { CuerpoReporte, useListaReporte } from './report_list';
import { filasResumen, type Fila } from './resumen_filas';

/** The summary of one route: its balance figures, then every terminal with its status and amount. */
export function ReportePage({ ruta }: { ruta: Ruta }) {
  // With `conservar`, a reply that brings no list leaves the rows already shown in place; a result
  // of kind `unknown` still empties them, since `pedirLista` gives an empty list for it.
  const { lista, cargado, cargar } = useListaReporte(resumenDe(ruta.id), 'conservar');
  return (
    <PageScaffold name="reporte_resumen_ruta" title={translate.t('titulo_resumen')} titleSize={24}>
      <CuerpoReporte cargado={cargado} vacio={lista.length === 0} onRefresh={cargar}>
        <div style={{ padding: '8px 12px 16px' }}>{createItems(filasResumen(lista))}</div>
      </CuerpoReporte>
    </PageScaffold>
  );
}

/**
 * Lines have no id of their own and dividers repeat, so the position serves as key. This holds
 * because the lines keep no state that could end up on another line after a reload.
 */
function createItems(filas: Fila[]) {
  return filas.map((fila, index) => <ItemFila key={index} fila={fila} />);
}

/**
 * Draws one line according to its `kind`; the `data-fila` and `data-divisor` attributes tell the
 * kinds apart in the document.
 */
function ItemFila({ fila }: { fila: Fila }) {
  switch (fila.kind) {
    case 'divisor-negro':
      return <Divider data-divisor="negro" sx={{ borderBottomWidth: 2, borderColor: colors.black }} />;
    case 'divisor':
      return <Divider data-divisor="fino" />;
    case 'encabezado':
      return (
        <div
          data-fila="encabezado"
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: 18, padding: '6px 0' }}
        >
          <span>{translate.t('terminal')}</span>
          <span>{translate.t('monto')}</span>
        </div>
      );
    // An unreadable row keeps its place with a note, so the reader can see that something is
    // absent from the figures.
    case 'ilegible':
      return (
        <div data-fila="ilegible" role="note" style={{ padding: '10px 0', color: colors.grey600 }}>
          {translate.t('resumen_fila_ilegible')}
        </div>
      );
    // Only `balance` and `terminal` are left here, which is what `ItemResumen` accepts; a new kind
    // added to `Fila` without its own case fails to type-check on this line.
    default:
      return <ItemResumen fila={fila} />;
  }
}

/**
 * The amount sits in a different place for each kind. A balance line carries it as the description
 * of its `estado`, so it appears inside the badge; a terminal line has it in `monto`, drawn at the
 * right and left out when undefined, as for a terminal that is not processed.
 */
function ItemResumen({ fila }: { fila: Extract<Fila, { kind: 'balance' | 'terminal' }> }) {
  const isTotal = fila.kind === 'balance';
  return (
    <div data-fila={fila.kind} style={{ display: 'flex', alignItems: 'center', padding: '8px 0', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={isTotal ? { fontWeight: 'bold', fontSize: 18 } : undefined}>{fila.titulo}</div>
        <ItemEstado estado={fila.estado} isTotal={isTotal} />
      </div>
      {fila.kind === 'terminal' && fila.monto !== undefined && (
        <div data-monto="" style={{ fontSize: 18 }}>
          {fila.monto}
        </div>
      )}
    </div>
  );
}

/**
 * For a balance, `descripcion` holds the amount, so "150.00" is shown as "RD$ 150.00" without the
 * status label. For a terminal it is the status text, preceded by that label.
 */
function ItemEstado({ estado, isTotal }: { estado: Estado; isTotal: boolean }) {
  return (
    <div style={{ marginTop: 4 }}>
      {!isTotal && `${translate.t('estado')}: `}
      <span
        data-badge=""
        style={{
          background: Estado.color(estado),
          color: colors.black,
          fontWeight: 'normal',
          fontSize: isTotal ? 18 : undefined,
          padding: 4,
          borderRadius: 20,
          marginLeft: isTotal ? 20 : 0,
          display: 'inline-block',
        }}
      >
        {isTotal ? `RD$ ${estado.descripcion}` : estado.descripcion}
      </span>
    </div>
  );
}

/** The report page for the stack; the opener raises the depth counter, the page never touches it. */
export function reportePageEntry(ruta: Ruta) {
  // Its openers count it; closing it leaves the counter as it is.
  return pageEntry('reporte_resumen_ruta', () => <ReportePage ruta={ruta} />, undefined, { opened: 'raise' });
}
