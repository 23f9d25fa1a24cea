/*
 * Checks that both incident paths are built from rutaDetalleId, here 57, and not from the
 * terminal's own id, which is 1.
 */
import { describe, expect, it } from 'vitest';
import { rutaSaltar, rutaSubirImagen } from './incidents';

describe('the incident steps', () => {
  it('writes the detail id in decimal', () => {
    const terminal = {
      id: 1,
      nombre: 'T',
      codigo: '1',
      rutaDetalleId: 57,
      estado: { id: 100, descripcion: '' },
    };
    expect([rutaSaltar(terminal), rutaSubirImagen(terminal)]).toEqual([
      'ruta_detalles/57/saltar',
      'ruta_detalles/57/subir_imagen',
    ]);
  });
});
