import TextField from '@mui/material/TextField';
import { memo, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { myStyle } from '../../common/constants';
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

export interface CampoCifraProps {
  index: number;
  label: string;
  name: string;
  value: string;
  maxDigitos: number;
  disabled?: boolean;
  padding?: string;
  onCambio: (index: number, texto: string) => void;
}

/** A whole-number field shown grouped by three (1,234), digits only, centred, numeric keyboard. */
export const CampoCifra = memo(function CampoCifra({
  index,
  label,
  name,
  value,
  maxDigitos,
  disabled,
  padding,
  onCambio,
}: CampoCifraProps) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = input.current;
    if (caret.current === null || !element || document.activeElement !== element) return;
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.target;
    const editado = editarCifra(
      element.value,
      element.selectionStart ?? element.value.length,
      value,
      maxDigitos,
    );
    caret.current = editado.caret;
    if (editado.texto === value) {
      // Nothing changes, so nothing redraws: React puts the old text back, the caret goes back here.
      queueMicrotask(() => element.setSelectionRange(editado.caret, editado.caret));
      return;
    }
    onCambio(index, editado.texto);
  };

  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      onChange={onChange}
      autoComplete="off"
      inputRef={input}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          name,
          style: { ...myStyle, textAlign: 'center', ...(padding ? { padding } : {}) },
        },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '32px' } }}
    />
  );
});
