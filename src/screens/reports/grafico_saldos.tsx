import { styled } from '@mui/material/styles';
import { memo, useDeferredValue } from 'react';
import { visuallyHidden } from '../../common/kit/visually_hidden';
import { colors } from '../../common/constants';
import { parseAmount } from '../../common/numbers';
import { translate } from '../../services/internationalization';

interface Saldo {
  nombre: string;
  saldo: number;
}

const NINGUNO: readonly Saldo[] = [];
const HEIGHT = 120;
const BAR = 10;
const GAP = 2;

// The list a screen reader reads out draws nothing: its items run on as one line of text, so hundreds
// of routes lay out as that one line rather than a box and a marker each. They remain list items.
const Lectura = styled('ul')({ ...visuallyHidden, '& > li': { display: 'inline' } });

/** The bars of one sign as one path: a long list draws two shapes, not one element per route. */
function trazoBarras(saldos: readonly Saldo[], negativas: boolean, cero: number, escala: number): string {
  let trazo = '';
  saldos.forEach(({ saldo }, index) => {
    if (saldo < 0 !== negativas) return;
    const alto = Math.abs(saldo) * escala;
    trazo += `M${index * (BAR + GAP)} ${saldo < 0 ? cero : cero - alto}h${BAR}v${alto}h${-BAR}z`;
  });
  return trazo;
}

/**
 * The supervisor's balance of every route as one bar each, around a zero line (negative bars in red),
 * so routes compare at a glance. The drawing is for the eye; a screen reader reads the list beside it.
 * Memoised: the virtual list it heads draws its rows again on every scroll.
 */
export const GraficoSaldos = memo(function GraficoSaldos({ saldos }: { saldos: readonly Saldo[] }) {
  // The list draws nothing, so the page is shown without waiting for it: it is written right after.
  const leidos = useDeferredValue(saldos, NINGUNO);
  if (saldos.length === 0) return null;
  const mayor = Math.max(...saldos.map(({ saldo }) => Math.abs(saldo)), 1);
  const hayNegativos = saldos.some(({ saldo }) => saldo < 0);
  const cero = hayNegativos ? HEIGHT / 2 : HEIGHT;
  const escala = (hayNegativos ? HEIGHT / 2 : HEIGHT) / mayor;
  const ancho = saldos.length * (BAR + GAP);
  const titulo = translate.t('grafico_saldos');
  return (
    <figure
      data-grafico=""
      style={{ margin: '8px 10px', background: colors.white, borderRadius: 8, padding: 8 }}
    >
      <figcaption style={{ fontSize: 14, fontWeight: 'bold', marginBottom: 4 }}>{titulo}</figcaption>
      <svg
        aria-hidden="true"
        viewBox={`0 0 ${ancho} ${HEIGHT}`}
        preserveAspectRatio="none"
        style={{ width: '100%', height: HEIGHT, display: 'block' }}
      >
        <path d={trazoBarras(saldos, false, cero, escala)} fill={colors.green400} />
        {hayNegativos && <path d={trazoBarras(saldos, true, cero, escala)} fill={colors.red700} />}
        <line
          x1={0}
          x2={ancho}
          y1={cero}
          y2={cero}
          stroke={colors.grey600}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <Lectura aria-label={titulo}>
        {leidos.map(({ nombre, saldo }, index) => (
          <li key={index}>{`${nombre}: ${parseAmount(saldo)}`}</li>
        ))}
      </Lectura>
    </figure>
  );
});
