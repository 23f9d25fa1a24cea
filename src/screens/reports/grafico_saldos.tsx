import { visuallyHidden } from '../../common/kit/visually_hidden';
import { colors } from '../../common/constants';
import { parseAmount } from '../../common/numbers';
import { translate } from '../../services/internationalization';

const HEIGHT = 120;
const BAR = 10;
const GAP = 2;

/**
 * The supervisor's balance of every route as one bar each, around a zero line (negative bars in red),
 * so routes compare at a glance. The drawing is for the eye; a screen reader reads the list beside it.
 */
export function GraficoSaldos({ saldos }: { saldos: readonly { nombre: string; saldo: number }[] }) {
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
        {saldos.map(({ saldo }, index) => {
          const alto = Math.abs(saldo) * escala;
          return (
            <rect
              key={index}
              x={index * (BAR + GAP)}
              y={saldo < 0 ? cero : cero - alto}
              width={BAR}
              height={alto}
              fill={saldo < 0 ? colors.red700 : colors.green400}
            />
          );
        })}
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
      <ul aria-label={titulo} style={visuallyHidden}>
        {saldos.map(({ nombre, saldo }, index) => (
          <li key={index}>{`${nombre}: ${parseAmount(saldo)}`}</li>
        ))}
      </ul>
    </figure>
  );
}
