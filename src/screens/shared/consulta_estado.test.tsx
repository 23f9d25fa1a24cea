import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import es from '../../../public/res/lang/es.json';
import { Ruta } from '../../models/ruta_model';
import { renderSignedIn, rutaJson, scriptedPlatform, type Answer } from '../../test/field_work';
import { consultaDeRuta, consultarEstado, registrarConsultaEstado } from './consulta_estado';

async function consultar(answer: Answer) {
  const fixture = scriptedPlatform({ rutas_activas: answer });
  const page = await renderSignedIn(<div data-screen="terminales" />, fixture.platform);
  const ruta = Ruta.fromJson(rutaJson(7, [100, 100]));
  const terminales = ruta.terminales;
  let tomadas = 0;
  const stop = registrarConsultaEstado(consultaDeRuta(ruta, () => tomadas++));
  const hecha = consultarEstado();
  return { ...fixture, page, ruta, terminales, hecha, stop, tomadas: () => tomadas };
}

describe("reading the platform's status after a lost answer", () => {
  it("puts the platform's terminals in the route's own list", async () => {
    const { page, ruta, terminales, hecha, stop, tomadas } = await consultar({
      json: [rutaJson(5, [100]), rutaJson(7, [103, 100])],
    });
    await page.user.click(await screen.findByRole('button', { name: es.Ok }));
    await hecha;
    expect(ruta.terminales).toBe(terminales);
    expect(ruta.terminales.map((terminal) => terminal.estado.id)).toEqual([103, 100]);
    expect(tomadas()).toBe(1);
    stop();
  });

  it.each<[string, Answer]>([
    ['no connection', 'drop'],
    ['the route missing', { json: [rutaJson(5, [100])] }],
    ['a refusal', { json: { code: '99', error: 'No' } }],
  ])('keeps the last list on show with %s, and says so', async (_case, answer) => {
    const { page, ruta, hecha, stop, tomadas } = await consultar(answer);
    expect(await screen.findByText(es.msg_estado_no_consultado)).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: es.Ok }));
    await hecha;
    expect(ruta.terminales.map((terminal) => terminal.estado.id)).toEqual([100, 100]);
    expect(tomadas()).toBe(0);
    stop();
  });
});
