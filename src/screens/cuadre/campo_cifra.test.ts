import { describe, expect, it } from 'vitest';
import { editarCifra } from './campo_cifra';

describe('editarCifra', () => {
  it.each([
    ['typing at the end', '1,2345', 6, '1,234', { texto: '12,345', caret: 6 }],
    ['typing after the first digit', '15,234', 2, '1,234', { texto: '15,234', caret: 2 }],
    ['a comma that moves', '156,234', 3, '15,234', { texto: '156,234', caret: 3 }],
    ['deleting a digit', '1,34', 1, '1,234', { texto: '134', caret: 1 }],
    ['a letter', '1x,234', 2, '1,234', { texto: '1,234', caret: 1 }],
    ['a paste with letters and commas', '1a2,3b4', 7, '', { texto: '1,234', caret: 5 }],
    ['leading zeros', '007', 3, '00', { texto: '7', caret: 1 }],
  ])('%s', (_case, crudo, caret, anterior, editado) =>
    expect(editarCifra(crudo, caret, anterior, 12)).toEqual(editado),
  );

  it.each([
    [
      'a digit more into a full field is refused, the caret stays',
      '9799',
      2,
      '999',
      { texto: '999', caret: 1 },
    ],
    ['a long paste into an empty field keeps its first digits', '12345', 5, '', { texto: '123', caret: 3 }],
  ])('%s', (_case, crudo, caret, anterior, editado) =>
    expect(editarCifra(crudo, caret, anterior, 3)).toEqual(editado),
  );
});
