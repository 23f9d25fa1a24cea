import { useCallback, useMemo, useState, type RefObject } from 'react';
import { desglose, DIGITOS_DESGLOSE, totalDesglose } from '../../models/desglose';
import { translate } from '../../services/internationalization';
import { CampoCifra } from './campo_cifra';
import { formatNumber } from './cuadre_logic';

/**
 * The count by denomination and its total line. The fields' texts live in `campos` (read by the send
 * button); a keystroke redraws the total line only, neither the fields nor the page.
 */
export function Conteo({ campos, height }: { campos: RefObject<string[]>; height: number }) {
  const [total, setTotal] = useState(() => totalDesglose(campos.current));

  const onDesglose = useCallback(
    (index: number, texto: string) => {
      campos.current = campos.current.map((campo, i) => (i === index ? texto : campo));
      setTotal(totalDesglose(campos.current));
    },
    [campos],
  );

  // The same elements at every keystroke: React leaves the fields alone and redraws the total only.
  const lista = useMemo(
    () => (
      <div
        style={{
          height: height * 0.35,
          overflowY: 'auto',
          width: '100%',
          paddingTop: 8,
          // A keystroke lays out its own field only, never the page around the list.
          contain: 'strict',
        }}
      >
        {desglose.map((valor, index) => (
          <div key={valor} style={{ marginBottom: 10 }}>
            <CampoCifra
              index={index}
              label={translate.t(`${valor}$`)}
              name={`desglose_${valor}`}
              inicial={campos.current[index]}
              maxDigitos={DIGITOS_DESGLOSE}
              onCambio={onDesglose}
            />
          </div>
        ))}
      </div>
    ),
    [campos, height, onDesglose],
  );

  return (
    <>
      {lista}
      <div style={{ height: 35 }} />
      <div data-total="" style={{ fontSize: '26px', fontWeight: 'bold' }}>
        {`TOTAL: $${formatNumber(String(total))}.00`}
      </div>
    </>
  );
}
