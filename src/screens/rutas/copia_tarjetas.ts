// The routes page's first cards, drawn as a plain copy of its sample card in the task that reads their
// answer: they are painted in the next frame, and the page's own cards take their places in the frame
// after, one for one. The copy carries the same texts the cards do, from `textosTarjeta`.
import { Ruta } from '../../models/ruta_model';
import { ESTADO_ANULADO, ESTADO_EN_ESPERA, ESTADO_PROCESADO } from '../../models/terminal_model';
import type { CatalogueKey } from '../../services/catalogue_keys';
import { translate } from '../../services/internationalization';

/** The three badges of a route card: label key and the status ids it counts, in display order. */
export const BADGES_RUTA: readonly { label: CatalogueKey; ids: readonly number[] }[] = [
  { label: 'estado_procesadas', ids: [ESTADO_PROCESADO] },
  { label: 'estado_en_espera', ids: ESTADO_EN_ESPERA },
  { label: 'estado_anuladas', ids: [ESTADO_ANULADO] },
];

export interface TextosTarjeta {
  nombre: string;
  numero: string;
  terminales: string;
  /** One per badge, in the order of `BADGES_RUTA`. */
  insignias: string[];
}

/** What a route's card says, in the courier's language. */
export function textosTarjeta(ruta: Ruta): TextosTarjeta {
  return {
    nombre: ruta.nombre,
    numero: `${translate.t('campo_numero')}: ${ruta.id}`,
    terminales: `${translate.t('terminales')}: ${ruta.terminales.length}`,
    insignias: BADGES_RUTA.map(
      ({ label, ids }) => `${translate.t(label)}: ${Ruta.terminalesPorEstado(ruta, ids)}`,
    ),
  };
}

/** The attribute that names a copied card's route; the page's own cards carry `data-ruta`. */
export const COPIA_RUTA = 'data-copia-ruta';

/**
 * Fills `destino` with a copy of `muestra` (a card's row as the page draws it, with the sample's texts)
 * per route, in order. The card element inside the row is the one marked `data-tarjeta`. The sample's
 * own places are found once and take each route's texts in turn before it is copied; it gets its own
 * texts back at the end.
 */
export function dibujarCopia(destino: HTMLElement, muestra: Element, rutas: readonly Ruta[]): void {
  const [nombre, numero, terminales] = muestra.querySelectorAll('[role="button"] > div');
  const lugares = [nombre, numero, terminales, ...muestra.querySelectorAll('[data-badge]')];
  const tarjeta = muestra.querySelector('[data-tarjeta]');
  const propios = lugares.map((lugar) => lugar.textContent);
  const filas = rutas.map((ruta) => {
    const textos = textosTarjeta(ruta);
    [textos.nombre, textos.numero, textos.terminales, ...textos.insignias].forEach((texto, i) => {
      lugares[i].textContent = texto;
    });
    tarjeta?.setAttribute(COPIA_RUTA, String(ruta.id));
    return muestra.cloneNode(true);
  });
  lugares.forEach((lugar, i) => {
    lugar.textContent = propios[i];
  });
  tarjeta?.removeAttribute(COPIA_RUTA);
  destino.replaceChildren(...filas);
}

/** The route of the copied card an event happened in, and whether it was on the card's report button. */
export function rutaDeLaCopia(
  target: EventTarget | null,
  rutas: readonly Ruta[],
): { ruta: Ruta; reporte: boolean } | undefined {
  if (!(target instanceof Element)) return undefined;
  const id = Number(target.closest(`[${COPIA_RUTA}]`)?.getAttribute(COPIA_RUTA));
  const ruta = rutas.find((candidata) => candidata.id === id);
  return ruta && { ruta, reporte: target.closest('button') !== null };
}
