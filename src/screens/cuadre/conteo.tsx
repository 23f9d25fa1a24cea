import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { desglose, DIGITOS_DESGLOSE, totalDesglose } from '../../models/desglose';
import { translate } from '../../services/internationalization';
import { CampoCifra } from './campo_cifra';
import { formatNumber } from './cuadre_logic';

/**
 * The count by denomination and its total line. The fields' texts live in `campos` (read by the send
 * button); a keystroke redraws the total line only, neither the fields nor the page. `onCambio` hears
 * of every edit after `campos` holds it.
 */
export function Conteo({
  campos,
  height,
  onCambio,
}: {
  campos: RefObject<string[]>;
  height: number;
  onCambio?: () => void;
}) {
  const [total, setTotal] = useState(() => totalDesglose(campos.current));
  const lineaTotal = useRef<HTMLDivElement>(null);
  const caja = useRef<HTMLDivElement>(null);

  const onDesglose = useCallback(
    (index: number, texto: string) => {
      campos.current = campos.current.map((campo, i) => (i === index ? texto : campo));
      setTotal(totalDesglose(campos.current));
      onCambio?.();
    },
    [campos, onCambio],
  );

  // The keyboard takes half the screen (and landscape leaves little height): the focused field is
  // brought into the list's box and the total line into the screen, also when the keyboard's opening
  // shrinks the window after the focus.
  useEffect(() => {
    const mostrar = () => {
      const campo = document.activeElement;
      if (!(campo instanceof HTMLElement) || !caja.current?.contains(campo)) return;
      requestAnimationFrame(() => {
        campo.scrollIntoView({ block: 'nearest' });
        lineaTotal.current?.scrollIntoView({ block: 'nearest' });
      });
    };
    const lista = caja.current;
    lista?.addEventListener('focusin', mostrar);
    window.addEventListener('resize', mostrar);
    return () => {
      lista?.removeEventListener('focusin', mostrar);
      window.removeEventListener('resize', mostrar);
    };
  }, []);

  // The same elements at every keystroke: React leaves the fields alone and redraws the total only.
  const lista = useMemo(
    () => (
      <div
        ref={caja}
        data-lista="desglose"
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
      <div ref={lineaTotal} data-total="" style={{ fontSize: '26px', fontWeight: 'bold' }}>
        {`TOTAL: $${formatNumber(String(total))}.00`}
      </div>
    </>
  );
}
