// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { Ruta } from '../../models/ruta_model';
import { translator } from '../../services/internationalization';
import { rutaJson } from '../../test/field_work';
import { progresoRuta, rutaTerminada, textoProgreso } from './progreso_ruta';

beforeEach(() => {
  translator.catalogue = { progreso_terminales: '{hechas} de {total} terminales' };
});

it.each([
  [[103, 100, 102, 101, 104], 2, false],
  [[103, 102], 2, true],
  [[103, 103, 101], 2, false],
  [[], 0, false],
])('statuses %j: %i done, finished %s', (estados, hechas, terminada) => {
  const ruta = Ruta.fromJson(rutaJson(7, estados));
  expect(progresoRuta(ruta)).toEqual({ hechas, total: estados.length });
  expect(rutaTerminada(ruta)).toBe(terminada);
});

it('reads "3 de 5 terminales"', () => {
  expect(textoProgreso(Ruta.fromJson(rutaJson(7, [103, 102, 103, 100, 101])))).toBe('3 de 5 terminales');
});
