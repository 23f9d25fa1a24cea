import { screen, waitFor, within } from '@testing-library/react';
import en from '../../public/res/lang/en.json';
import es from '../../public/res/lang/es.json';
import { escribirDiario, type Asiento } from '../models/diario';
import { PrefKeys } from '../models/pref_keys';
import { claveDiario, DiarioActividad } from '../services/diario_actividad';
import { renderScreen } from '../test/render_screen';
import {
  perfil,
  renderSignedIn,
  rutaJson,
  scriptedPlatform,
  useListRoom,
  type Script,
} from '../test/field_work';
import { ActividadPage } from './actividad_page';

const DEMO = { plataforma: '1001', usuario: 'demo' };
const hoy = new Date();
const at = (daysBack: number, hour: number) =>
  new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - daysBack, hour, 5).getTime();
const TERMINAL = { id: 1502, rutaDetalleId: 91502, nombre: 'TERMINAL 1502', codigo: '001502' };

const ENTRIES: Asiento[] = [
  { id: 'a', hora: at(1, 9), tipo: 'recibo', estado: 'aceptado', monto: 700, terminal: TERMINAL },
  {
    id: 'b',
    hora: at(0, 0),
    tipo: 'recibo',
    estado: 'aceptado',
    monto: 1500,
    terminal: TERMINAL,
    ruta: 'RUTA 15',
  },
  { id: 'c', hora: at(0, 0), tipo: 'retiro', estado: 'aceptado', monto: -1200, terminal: TERMINAL },
  { id: 'd', hora: at(0, 0), tipo: 'faltante', estado: 'aceptado', monto: 500, cajero: 'Pedro Martínez' },
  {
    id: 'e',
    hora: at(0, 0),
    tipo: 'recibo',
    estado: 'rechazado',
    monto: 600,
    texto: 'La terminal ya fue cerrada',
  },
  { id: 'f', hora: at(0, 1), tipo: 'recibo', estado: 'desconocido', monto: 800, terminal: TERMINAL },
  { id: 'g', hora: at(0, 2), tipo: 'posiciones', estado: 'aceptado', cantidad: 3 },
];

async function open(script: Script = {}, language: 'es' | 'en' = 'es') {
  DiarioActividad.resetForTests();
  const fixture = scriptedPlatform(script);
  fixture.control.preferences.values.set(claveDiario(DEMO), escribirDiario(ENTRIES));
  fixture.control.preferences.values.set(
    PrefKeys.ubicaciones,
    JSON.stringify({ ubicaciones: [{ latitud: '18.4' }, { latitud: '18.5' }] }),
  );
  const rendered =
    language === 'es'
      ? await renderSignedIn(<ActividadPage />, fixture.platform)
      : await renderScreen(<ActividadPage />, {
          platform: fixture.platform,
          language,
          prepare: async (model) => {
            await model.setPlataforma('1001');
            model.setUsuario(perfil());
          },
        });
  await waitFor(() => expect(document.querySelector('[data-asiento]')).not.toBeNull());
  return { ...fixture, ...rendered };
}

describe('activity page', () => {
  useListRoom(4000);

  it('shows the days newest first with the accepted sums, each entry with its mark and word', async () => {
    await open();
    const days = [...document.querySelectorAll<HTMLElement>('[data-dia]')];
    expect(days).toHaveLength(2);
    const today = within(days[0]);
    expect(today.getByText(es.actividad_recibos).nextSibling).toHaveTextContent('RD$ 1,500');
    expect(today.getByText(es.actividad_retiros).nextSibling).toHaveTextContent('RD$ 1,200');
    expect(today.getByText(es.actividad_faltantes).nextSibling).toHaveTextContent('RD$ 500');
    expect(today.getByText(es.actividad_incidencias).nextSibling).toHaveTextContent('0');
    expect(within(days[1]).getByText(es.actividad_recibos).nextSibling).toHaveTextContent('RD$ 700');
    expect(screen.getByText(`${es.actividad_posiciones_pendientes}: 2`)).toBeVisible();

    const marks = [...document.querySelectorAll<HTMLElement>('[data-asiento]')].map((row) => [
      row.dataset.resultado,
      row.querySelector('[data-palabra]')!.textContent,
    ]);
    expect(marks.slice(0, 3)).toEqual([
      ['aceptado', es.resultado_aceptado],
      ['desconocido', es.resultado_desconocido],
      ['rechazado', es.resultado_rechazado],
    ]);
    const refused = document.querySelector<HTMLElement>('[data-resultado="rechazado"]')!;
    expect(refused).toHaveTextContent('La terminal ya fue cerrada');
    expect(refused).toHaveStyle({ borderLeft: '6px solid #C62828' });
    const lost = within(document.querySelector<HTMLElement>('[data-resultado="desconocido"]')!);
    expect(lost.getByText(es.hallazgo_sin_comprobar)).toBeVisible();
    expect(lost.getByRole('button', { name: es.btn_comprobar })).toBeVisible();
    expect(screen.getByText(`${es.asiento_faltante} RD$ 500, ${es.asignado_a} Pedro Martínez`)).toBeVisible();
    expect(screen.getByText(`${es.asiento_posiciones}: 3`)).toBeVisible();
    expect(screen.getByText('TERMINAL 1502 (001502), RUTA 15')).toBeVisible();
  });

  it('shares a day as plain text, oldest entry first', async () => {
    const page = await open();
    const day = document.querySelector<HTMLElement>('[data-dia]')!;
    await page.user.click(within(day).getByRole('button', { name: new RegExp(es.btn_compartir) }));
    await waitFor(() => expect(page.control.share.shared).toHaveLength(1));
    const shared = page.control.share.shared[0];
    expect(shared.fileName).toMatch(/^actividad-\d{4}-\d{2}-\d{2}\.txt$/);
    const lines = shared.text.split('\n');
    expect(lines[0]).toBe(`${es.titulo_mi_actividad}: Ana Pérez (demo), 1001`);
    expect(lines).toContain(`${es.actividad_recibos}: RD$ 1,500`);
    const entries = lines.filter((line) => /^\d\d:\d\d /.test(line));
    expect(entries[0]).toMatch(/^00:05 Recibo RD\$ 1,500 — TERMINAL 1502 \(001502\), RUTA 15 — Aceptado$/);
    expect(entries).toContain('00:05 Recibo RD$ 600 — Rechazado: La terminal ya fue cerrada');
    expect(entries).toContain(
      `01:05 Recibo RD$ 800 — TERMINAL 1502 (001502) — ${es.resultado_desconocido}: ${es.hallazgo_sin_comprobar}`,
    );
    expect(shared.text).not.toMatch(/18\.4|latitud|token/i);
  });

  it('says where the file went when the day was saved as one, and nothing when a share sheet took it', async () => {
    const page = await open();
    const share = within(document.querySelector<HTMLElement>('[data-dia]')!).getByRole('button', {
      name: new RegExp(es.btn_compartir),
    });
    await page.user.click(share);
    await waitFor(() => expect(page.control.share.shared).toHaveLength(1));
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    page.control.share.outcome = 'file';
    await page.user.click(share);
    const fileName = page.control.share.shared[0].fileName;
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        es.msg_archivo_guardado.replace('{archivo}', fileName),
      ),
    );
  });

  it('reads the terminals again for a lost answer and shows what they hold', async () => {
    const terminals = rutaJson(15, [100, 103]);
    terminals.terminales[1] = { ...terminals.terminales[1], ruta_detalle_id: 91502 };
    const page = await open({ rutas_activas: { json: [terminals] } });
    const lost = () => document.querySelector<HTMLElement>('[data-resultado="desconocido"]')!;
    await page.user.click(within(lost()).getByRole('button', { name: es.btn_comprobar }));
    await waitFor(() => expect(lost()).toHaveAttribute('data-hallazgo', 'procesada'));
    expect(lost()).toHaveTextContent(es.hallazgo_procesada);
    expect(within(lost()).queryByRole('button')).toBeNull();
  });

  it('speaks English when the courier does', async () => {
    await open({}, 'en');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(en.titulo_mi_actividad);
    expect(screen.getAllByText(en.resultado_aceptado).length).toBeGreaterThan(0);
    expect(screen.getByText(`${en.actividad_posiciones_pendientes}: 2`)).toBeVisible();
  });
});
