// The route on a map: a marker per placed terminal, the unplaced ones listed, the sheet with the
// distance and its two actions, the map without tiles, English, and what a screen reader meets.
import { expect, test } from './support/fixtures.ts';
import { MapScreen } from './pages/mapa.ts';
import { ScannerScreen, TerminalsScreen } from './pages/routes.ts';
import { startSignedIn } from './pages/set_up.ts';
import { closeMessage } from './support/app.ts';
import { t, type Language } from './support/texts.ts';
import { expectAccessible, openSignedIn } from './support/accessibility_checks.ts';

const COURIER = { user: 'mapa', password: 'demo1234' };
// Route 70: two placed terminals, 356 m and 1.2 km north of where the tests stand, and three whose
// places cannot be read (empty, a comma, 0,0).
const CENTRAL = '1. BANCA CENTRAL, PENDIENTE';
const PARQUE = '2. BANCA DEL PARQUE, EN CAMINO';
const UNPLACED = 'BANCA NUEVA, BANCA LA COMA, BANCA SIN DATOS';

async function openMap(page: import('@playwright/test').Page, language: Language = 'es') {
  const routes =
    language === 'es'
      ? await startSignedIn(page, '1001', COURIER.user, COURIER.password)
      : await openSignedIn(page, language, COURIER);
  const terminals = await routes.open(70);
  return { terminals, map: await MapScreen.openFrom(terminals) };
}

test('the map shows each placed terminal, lists the others, and the cards then tell the distance', async ({
  page,
}) => {
  const { terminals, map } = await openMap(page);
  await expect(map.markers).toHaveCount(2);
  await expect(map.marker(CENTRAL)).toBeVisible();
  await expect(map.marker(PARQUE)).toBeVisible();
  // The next terminal to work is drawn larger, in its status colour.
  await expect(map.marker(CENTRAL)).toHaveClass(/mapa-marca-siguiente/);
  await expect(map.marker(CENTRAL).locator('span')).toHaveCSS('background-color', 'rgb(255, 204, 128)');
  await expect(map.unplaced).toHaveText(`${t('sin_ubicacion')}: ${UNPLACED}`);
  // The demo tiles of the reference server, and the courier's place with its accuracy.
  await expect(map.root.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.root.locator('path.mapa-posicion')).toHaveCount(1);
  await expect(map.root.locator('.leaflet-control-scale')).toBeVisible();
  await expect(map.tilesFailed).toHaveCount(0);
  await expectAccessible(page, 'the map page');

  // The map's watch told the cards where the courier stands; it asked for no fix of its own.
  await map.root
    .getByRole('banner')
    .getByRole('button', { name: t('atras') })
    .click();
  await TerminalsScreen.shown(page);
  await expect(terminals.card(7001).locator('[data-distancia]')).toHaveText('a 356 m');
  await expect(terminals.card(7002).locator('[data-distancia]')).toHaveText('a 1.2 km');
  await expect(terminals.card(7003).locator('[data-distancia]')).toHaveCount(0);
});

test('a marker opens its sheet with the distance; "Cómo llegar" and "Abrir" do what they say', async ({
  page,
}) => {
  const { map } = await openMap(page);
  // Markers are reached and pressed with the keyboard, like every control.
  await map.marker(PARQUE).focus();
  await page.keyboard.press('Enter');
  const parque = map.sheet('BANCA DEL PARQUE');
  await expect(parque).toContainText(`${t('codigo')}: 700002`);
  await expect(parque).toContainText('EN CAMINO');
  await expect(parque.locator('[data-distancia]')).toHaveText('a 1.2 km');
  await expectAccessible(page, 'the terminal sheet', { dialog: true });

  // Directions open the build's address for the place in a new tab, the name escaped.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    parque.getByRole('button', { name: t('como_llegar') }).click(),
  ]);
  await tab.waitForLoadState();
  const address = new URL(tab.url());
  expect(address.pathname).toBe('/mapa/direcciones');
  expect(address.searchParams.get('lat')).toBe('18.4969');
  expect(address.searchParams.get('lng')).toBe('-69.9312');
  expect(address.searchParams.get('nombre')).toBe('BANCA DEL PARQUE');
  await expect(tab.getByRole('heading')).toHaveText('Cómo llegar a BANCA DEL PARQUE');
  await tab.close();

  // "Abrir" on a terminal that is not next says so, as its card does, over the terminals page.
  await parque.getByRole('button', { name: t('abrir') }).click();
  await closeMessage(page, t('msg_terminal_en_orden'));
  const terminals = await TerminalsScreen.shown(page);

  // On the next terminal it opens the scanner; back from it is the terminals page.
  const map2 = await MapScreen.openFrom(terminals);
  await map2.marker(CENTRAL).click();
  await map2
    .sheet('BANCA CENTRAL')
    .getByRole('button', { name: t('abrir') })
    .click();
  const scanner = new ScannerScreen(page);
  await expect(scanner.root).toContainText(`${t('terminal')}: 700001`);
  await scanner.back();
  await TerminalsScreen.shown(page);
});

test('zoomed out, near terminals gather into one named control that zooms in on them', async ({ page }) => {
  const { map } = await openMap(page);
  const group = map.root.getByRole('button', {
    name: t('grupo_terminales').replace('{n}', '2'),
    exact: true,
  });
  const zoomOut = map.root.getByRole('button', { name: t('mapa_alejar') });
  for (let press = 0; press < 8 && (await group.count()) === 0; press++) {
    await zoomOut.click();
    await expect(map.root.locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
  await expect(group).toBeVisible();
  await expect(map.markers).toHaveCount(0);
  await group.focus();
  await page.keyboard.press('Enter');
  await expect(map.marker(CENTRAL)).toBeVisible();
  await expect(map.marker(PARQUE)).toBeVisible();
});

test('without a position the sheet says so and the cards show no distance', async ({ page }) => {
  const routes = await startSignedIn(page, '1001', COURIER.user, COURIER.password);
  const terminals = await routes.open(70);
  await page.context().clearPermissions();
  const map = await MapScreen.openFrom(terminals);
  await expect(map.markers).toHaveCount(2);
  await map.marker(CENTRAL).click();
  await expect(map.sheet('BANCA CENTRAL').locator('[data-distancia]')).toHaveText(t('sin_posicion'));
  await expect(map.root.locator('path.mapa-posicion')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await map.root
    .getByRole('banner')
    .getByRole('button', { name: t('atras') })
    .click();
  await expect(terminals.card(7001)).toBeVisible();
  await expect(terminals.root.locator('[data-distancia]')).toHaveCount(0);
});

test.describe('with the tile server down', () => {
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('the markers, the position and the scale still draw, and a quiet line says why', async ({ page }) => {
    await page.route('**/mapa/teselas/**', (route) => route.abort('connectionrefused'));
    const { map } = await openMap(page);
    await expect(map.tilesFailed).toBeVisible();
    await expect(map.markers).toHaveCount(2);
    await expect(map.root.locator('path.mapa-posicion')).toHaveCount(1);
    await expect(map.root.locator('.leaflet-control-scale')).toBeVisible();
    await expect(map.root.locator('img.leaflet-tile-loaded')).toHaveCount(0);
  });
});

test('in English', async ({ page }) => {
  const { map } = await openMap(page, 'en');
  await expect(map.marker(CENTRAL)).toBeVisible();
  await expect(map.unplaced).toHaveText(`${t('sin_ubicacion', 'en')}: ${UNPLACED}`);
  await expectAccessible(page, 'the map page in English');
  await map.marker(CENTRAL).click();
  const sheet = map.sheet('BANCA CENTRAL');
  await expect(sheet.locator('[data-distancia]')).toHaveText('356 m away');
  await expect(sheet.getByRole('button', { name: 'Directions' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Open' })).toBeVisible();
});
