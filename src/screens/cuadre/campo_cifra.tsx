import { styled } from '@mui/material/styles';
import { memo, useRef, type ChangeEvent } from 'react';
import { colors, myStyle } from '../../common/constants';
import { filtrarDigitos } from '../../common/digit_filter';
import { formatNumber } from './cuadre_logic';

/** Where the caret goes in `texto` to stand after its first `digitos` digits. */
export function caretTras(texto: string, digitos: number): number {
  if (digitos <= 0) return 0;
  let vistos = 0;
  for (let index = 0; index < texto.length; index++) {
    if (/[0-9]/.test(texto[index]) && ++vistos === digitos) return index + 1;
  }
  return texto.length;
}

const contarDigitos = (texto: string): number => texto.replace(/[^0-9]/g, '').length;

/**
 * The next text of a grouped figure field after an edit, and where its caret goes: only digits are
 * kept (pasted letters and commas go), at most `maxDigitos` of them, grouped by three; the caret keeps
 * its place among the digits, so typing in the middle goes on where the courier types.
 */
export function editarCifra(
  crudo: string,
  caret: number,
  anterior: string,
  maxDigitos: number,
): { texto: string; caret: number } {
  const previos = anterior.replaceAll(',', '');
  const digitos = filtrarDigitos(crudo, previos, maxDigitos);
  const texto = formatNumber(digitos);
  // A refused edit leaves the caret where it stood before it.
  const antes =
    contarDigitos(crudo.slice(0, caret)) - (digitos === previos ? contarDigitos(crudo) - previos.length : 0);
  const sinCeros = Math.max(0, antes - (digitos.length - digitos.replace(/^0+(?=.)/, '').length));
  return { texto, caret: caretTras(texto, sinCeros) };
}

// A plain outlined input rather than a TextField: a keystroke in a count field has one frame for
// the field and the total, and the TextField's own work on each change took most of it.
// The label stands on the outline, read in the sun: 16 px at near-black (about 16:1 on white) whether the
// field is empty, filled or focused; the focus shows in the outline, as a red label would read at 5:1.
const Caja = styled('label')({
  position: 'relative',
  display: 'block',
  width: '100%',
  paddingTop: 10,
  '&:focus-within > span': { fontWeight: 'bold' },
});

const Etiqueta = styled('span')({
  position: 'absolute',
  top: 0,
  left: 24,
  padding: '0 4px',
  background: colors.white,
  color: 'rgba(0, 0, 0, 0.87)',
  fontSize: 16,
  lineHeight: '20px',
  pointerEvents: 'none',
});

const Entrada = styled('input')({
  ...myStyle,
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'center',
  padding: '14px 20px',
  border: '1px solid rgba(0, 0, 0, 0.6)',
  borderRadius: 32,
  outline: 'none',
  background: 'transparent',
  color: 'rgba(0, 0, 0, 0.87)',
  '&:hover': { borderColor: 'rgba(0, 0, 0, 0.87)' },
  '&:focus': { borderColor: colors.red700, boxShadow: `inset 0 0 0 1px ${colors.red700}` },
  '&:disabled': { color: 'rgba(0, 0, 0, 0.38)', borderColor: 'rgba(0, 0, 0, 0.12)' },
  // An amount the courier may not change is read as a value, in the sun: full contrast, the total's size.
  '&:disabled[data-valor]': {
    color: colors.black,
    WebkitTextFillColor: colors.black,
    opacity: 1,
    fontSize: 26,
    fontWeight: 'bold',
    borderColor: 'rgba(0, 0, 0, 0.23)',
  },
});

export interface CampoCifraProps {
  index: number;
  label: string;
  name: string;
  /** The text the field starts with; afterwards the field keeps its own text. */
  inicial: string;
  maxDigitos: number;
  disabled?: boolean;
  /** A field that is not editable reads as a value rather than a greyed hint. */
  comoValor?: boolean;
  padding?: string;
  onCambio: (index: number, texto: string) => void;
}

/**
 * A whole-number field shown grouped by three (1,234), digits only, centred, numeric keyboard. It
 * keeps its own text and writes each edit back itself, so a keystroke does not redraw the field.
 */
export const CampoCifra = memo(function CampoCifra({
  index,
  label,
  name,
  inicial,
  maxDigitos,
  disabled,
  comoValor,
  padding,
  onCambio,
}: CampoCifraProps) {
  const anterior = useRef(inicial);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.target;
    const editado = editarCifra(
      element.value,
      element.selectionStart ?? element.value.length,
      anterior.current,
      maxDigitos,
    );
    // Writing the text or the caret lays the page out again: only when the edit changes them.
    if (element.value !== editado.texto) element.value = editado.texto;
    if (element.selectionStart !== editado.caret || element.selectionEnd !== editado.caret)
      element.setSelectionRange(editado.caret, editado.caret);
    if (editado.texto === anterior.current) return;
    anterior.current = editado.texto;
    onCambio(index, editado.texto);
  };

  return (
    <Caja>
      <Etiqueta>{label}</Etiqueta>
      <Entrada
        name={name}
        defaultValue={inicial}
        disabled={disabled}
        data-valor={comoValor || undefined}
        onChange={onChange}
        autoComplete="off"
        inputMode="numeric"
        style={padding ? { padding } : undefined}
      />
    </Caja>
  );
});
