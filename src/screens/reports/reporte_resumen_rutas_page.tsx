/*
 * Lists the balance of every route under a bar chart, with the total in a bar at the bottom. The
 * loaded rows become `SaldoRuta` values once, and the chart, the cards and the total are all
 * derived from them. Pressing a card builds a `Ruta` and opens that route's report. An
 * `EstadoPagina` object, created with the page entry and shared with the page, remembers that a
 * report was opened, so that closing the page can lower the depth counter.
 */
import Card from '@mui/material/Card';
import { useMemo, type KeyboardEvent } from 'react';
import { colors } from '../../common/constants';
import { Funciones } from '../../common/functions';
import { PageScaffold } from '../../common/kit/page';
import { useScrollElement, VirtualList } from '../../common/kit/virtual_list';
import { AuthModel } from '../../models/auth_model';
import { Ruta } from '../../models/ruta_model';
import { Estado, ESTADO_PROCESADO } from '../../models/terminal_model';
import { openEntry } from '../../navigation/open_entry';
import { RESUMEN_RUTAS } from '../../services/api/reports';
import { translate } from '../../services/internationalization';
import { log } from '../../log';
import { pageEntry } from '../shared/page_entry';
import { GraficoSaldos } from './grafico_saldos';
import { CuerpoReporte, useListaReporte } from './report_list';
import { reportePageEntry } from './reporte_resumen_ruta_page';
import { saldoRuta, saldoTotal, type SaldoRuta } from './saldos_rutas';

/** What the page's back action needs to know of its life. */
interface EstadoPagina {
  /**
   * Changed in place and never set back to false here. It is a plain field, not React state,
   * because the entry's `closed` callback reads it outside the component, and changing it needs no
   * redraw.
   */
  abrioReporte: boolean;
}

/** Opens the route's report; a route whose id is not a whole number opens nothing. */
function abrirReporte(saldo: SaldoRuta, estado: EstadoPagina): void {
  let ruta: Ruta;
  try {
    // A missing id is passed as null, since `undefined` is not a JSON value; `fromJson` then
    // decides whether the id is acceptable. The summary brings no terminals, so the route starts
    // with an empty list.
    ruta = Ruta.fromJson({
      id: saldo.ruta ?? null,
      rutable_nombre: saldo.nombre,
      flexible: false,
      terminales: [],
    });
  } catch (error) {
    // Leaves before the flag is set, so a route that could not be opened does not make the page
    // lower the counter.
    log('RUTA NO VALIDA', String(error));
    return;
  }
  // Set only once the route is valid, because the report's entry raises the counter when opened
  // and this flag is what answers for it later.
  estado.abrioReporte = true;
  void openEntry(reportePageEntry(ruta));
}

/** Every active route with its assigned amount and supervisor's balance, and the courier's total. */
export function ReporteResumenRutasPage({ estado }: { estado: EstadoPagina }) {
  // With `vaciar`, a reply without a list clears the rows, so neither old balances nor an old
  // total stay on screen.
  const { lista, cargado, cargar } = useListaReporte(RESUMEN_RUTAS, 'vaciar');
  // `CuerpoReporte` reports its scrolling element through the setter, and the virtual list below
  // receives that same element.
  const [scrollElement, setScrollElement] = useScrollElement();
  const saldos = useMemo(() => lista.map(saldoRuta), [lista]);
  // Routes whose balance cannot be read get no bar: balances of 100, undefined and -50 give two
  // bars. A route with only its fund unreadable still has one. Memoising keeps the array's
  // identity between renders, which the memoised chart needs to skip drawing again.
  const barras = useMemo(
    () => saldos.flatMap(({ nombre, saldo }) => (saldo === undefined ? [] : [{ nombre, saldo }])),
    [saldos],
  );
  const vacio = lista.length === 0;
  // Row 0 of the virtual list is the chart, so the count is one more than the routes and row 1
  // shows `saldos[0]`. The total bar stays outside the scrolling area and appears only when there
  // are loaded rows.
  return (
    <PageScaffold name="reporte_resumen_rutas" title={translate.t('titulo_resumen_rutas')} titleSize={24}>
      <div style={{ flex: 8, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <CuerpoReporte cargado={cargado} vacio={vacio} onRefresh={cargar} onScrollElement={setScrollElement}>
          <VirtualList
            count={saldos.length + 1}
            scrollElement={scrollElement}
            estimateSize={170}
            getKey={(index) => index}
            paddingBottom={12}
            renderRow={(index) =>
              index === 0 ? (
                <GraficoSaldos saldos={barras} />
              ) : (
                <ItemResumen saldo={saldos[index - 1]} onOpen={(saldo) => abrirReporte(saldo, estado)} />
              )
            }
          />
        </CuerpoReporte>
      </div>
      {cargado && !vacio && <BarraTotal total={saldoTotal(saldos)} />}
    </PageScaffold>
  );
}

/**
 * The total is undefined as soon as one balance is unreadable; the bar then shows the unreadable
 * text instead of a partial sum.
 */
function BarraTotal({ total }: { total: number | undefined }) {
  return (
    <div
      data-total=""
      style={{
        flex: 1,
        background: colors.red700,
        color: colors.white,
        borderRadius: '20px 20px 0 0',
        textAlign: 'center',
        padding: '8px 0 12px',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 24 }}>SALDO TOTAL</div>
      <div data-saldo-total="" style={{ fontSize: 20 }}>
        {total === undefined ? translate.t('resumen_fila_ilegible') : Funciones.parseAmount(total)}
      </div>
    </div>
  );
}

function ItemResumen({ saldo, onOpen }: { saldo: SaldoRuta; onOpen: (saldo: SaldoRuta) => void }) {
  // The card is a plain element with the button role, so the browser does not turn Enter or Space
  // into a click as it does for a real button.
  const onKeyDown = (event: KeyboardEvent) => {
    // Comparing the targets limits this to keys pressed on the card itself; those bubbling up from
    // an element inside it are ignored.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onOpen(saldo);
  };
  // The non-null marks on `fondo` and `saldo` rely on `legible`, which `saldoRuta` sets to true
  // only when the name and both amounts were read. An unreadable card shows a note instead but can
  // still be pressed, since opening depends on the id alone.
  return (
    <div style={{ padding: '6px 10px' }}>
      <Card
        elevation={8}
        role="button"
        tabIndex={0}
        data-ruta={String(saldo.ruta)}
        onClick={() => onOpen(saldo)}
        onKeyDown={onKeyDown}
        sx={{
          backgroundColor: colors.white,
          cursor: 'pointer',
          padding: '12px 12px 8px',
          textAlign: 'center',
        }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 24 }}>{saldo.nombre}</div>
        <div style={{ fontSize: 18 }}>{`${translate.t('campo_numero')}: ${String(saldo.ruta)}`}</div>
        {saldo.legible ? (
          <div style={{ display: 'flex', flexDirection: 'column', marginTop: 15 }}>
            <ItemMonto label={Funciones.isBalance(1, '').title} amount={saldo.fondo!} />
            <ItemMonto label={Funciones.isBalance(3, '').title} amount={saldo.saldo!} />
          </div>
        ) : (
          <div role="note" data-ilegible="" style={{ marginTop: 15, color: colors.grey600 }}>
            {translate.t('resumen_fila_ilegible')}
          </div>
        )}
      </Card>
    </div>
  );
}

/**
 * The badge has the colour of the processed status whatever the amount, so a negative balance is
 * told only by its text.
 */
function ItemMonto({ label, amount }: { label: string; amount: number }) {
  return (
    <div
      data-monto={label}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}
    >
      <span style={{ fontWeight: 'bold', fontSize: 18 }}>{label}</span>
      <span
        style={{
          background: Estado.colorPorId(ESTADO_PROCESADO),
          borderRadius: 20,
          padding: 4,
          fontWeight: 'bold',
          fontSize: 18,
        }}
      >
        {Funciones.parseAmount(amount)}
      </span>
    </div>
  );
}

/** The page for the stack; leaving it lowers the depth counter once when it opened a report. */
export function reporteResumenRutasPageEntry() {
  // Created once per entry and outside the render function, so redraws keep the same object and
  // two entries never share the flag.
  const estado: EstadoPagina = { abrioReporte: false };
  return pageEntry(
    'reporte_resumen_rutas',
    () => <ReporteResumenRutasPage estado={estado} />,
    (entry) => {
      entry.close();
      // Read after `close`, so the log shows the counter as it stands at that point. The `closed`
      // callback looks at the flag when it is called, not when the entry is built, so it sees
      // reports opened in between.
      const { profundidad } = AuthModel._singleton;
      log('SALIR RESUMEN RUTAS', { abrioReporte: estado.abrioReporte, profundidad });
    },
    { closed: () => (estado.abrioReporte ? 'lower' : undefined) },
  );
}
