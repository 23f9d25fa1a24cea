// A page for the list benchmarks: the routes, terminals and routes balance screens on the memory
// platform, with generated routes and an in-page server, so a list of any size can be shown without a
// reference server seeded for it. The figures open it through bench/harness/lists_page.ts and drive it
// by `window.bench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import es from '../../public/res/lang/es.json';
import '../../src/common/fonts';
import { themeDefaul } from '../../src/common/constants';
import { AuthModel } from '../../src/models/auth_model';
import { escribirDiario, type Asiento } from '../../src/models/diario';
import { RutaAceptada } from '../../src/models/ruta_aceptada';
import { Ruta } from '../../src/models/ruta_model';
import { Navigator } from '../../src/navigation/navigator';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { connectSession, routedStack } from '../../src/navigation/routed_stack';
import { setPlatform, type HttpReply, type HttpRequest } from '../../src/platform';
import { createMemoryPlatform } from '../../src/platform/memory';
import { cuadrePageEntry } from '../../src/screens/cuadre_page';
import { mapaPageEntry } from '../../src/screens/mapa_page';
import { menuDrawerEntry } from '../../src/screens/menu_drawer';
import { ReporteResumenRutasPage } from '../../src/screens/reports/reporte_resumen_rutas_page';
import { RutasPage } from '../../src/screens/rutas_page';
import { TerminalesPage } from '../../src/screens/terminales_page';
import { claveDiario, DiarioActividad } from '../../src/services/diario_actividad';
import { translator } from '../../src/services/internationalization';
import { profileJson } from '../../src/test/profiles';
import { aceptada, rutaJson as rutaFixture } from '../../src/test/server_json';

const ESTADOS = [100, 101, 102, 103, 104];

/** A route as the server sends it; statuses cycle so every kind of card is drawn. */
function rutaJson(id: number, terminals: number, flexible: boolean) {
  const estados = Array.from({ length: terminals }, (_, index) => ESTADOS[index % ESTADOS.length]);
  return rutaFixture(id, estados, { flexible });
}

/**
 * A route of the balance summary as the server sends it; balances alternate between negative numbers
 * and texts as the seeded courier's with many routes do.
 */
function saldoJson(index: number) {
  const id = 1000 + index;
  return {
    nombre: `RUTA ${id}`,
    ruta: id,
    fondo_asignado: 1000 + index,
    saldo_ruta: index % 3 === 0 ? -(index + 0.5) : `${index}.25`,
  };
}

// The scanner's validation of the bench asks for no count.
const ACEPTADA = { ...aceptada, cuadre: false };

let rutasAnswer = new TextEncoder().encode('[]');
let resumenRutasAnswer = new TextEncoder().encode('[]');
const { platform, control } = createMemoryPlatform();
const reply = (body: string | Uint8Array): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});
platform.http = {
  async send(request: HttpRequest) {
    if (request.url.endsWith('/rutas_activas')) return reply(rutasAnswer);
    if (request.url.endsWith('/resumen_rutas')) return reply(resumenRutasAnswer);
    if (request.url.endsWith('/validar_codigo_ruta_terminal'))
      return reply(JSON.stringify({ ruta: ACEPTADA }));
    return reply(JSON.stringify({ code: '00', data: {} }));
  },
};
setPlatform(platform);
translator.catalogue = es;

async function signIn(model: AuthModel): Promise<void> {
  await model.setPlataforma('1001');
  model.apuntarAppA = 'P';
  model.token = 'b'.repeat(40);
  model.setUsuario(profileJson({ nombre: 'Bench', username: 'bench' }));
}

/** Lets the page run everything queued (React's scheduled renders and effects), one task at a time. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Waits until `check` holds, then forces style and layout, so the time taken covers the work up to a
 * laid-out frame without the wait for the display's next refresh.
 */
async function laidOutWhen(check: () => boolean, what: string): Promise<void> {
  for (let task = 0; task < 100_000; task++) {
    if (check()) {
      document.body.getBoundingClientRect();
      return;
    }
    await nextTask();
  }
  throw new Error(`bench page: ${what} never showed`);
}

let root: Root | null = null;

/** A fresh signed-in session and screen stack; nothing drawn yet. */
async function prepare(): Promise<(home: ReactNode) => void> {
  root?.unmount();
  const model = AuthModel.resetForTests();
  connectSession(model);
  await signIn(model);
  const navigator = new Navigator();
  return (home) => {
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={themeDefaul}>
        <CssBaseline />
        <NavigatorHost navigator={navigator} home={home} />
      </ThemeProvider>,
    );
  };
}

/** From the start of drawing to the painted terminals page of a route of `terminals`. */
async function showTerminales(terminals: number, flexible: boolean): Promise<number> {
  const ruta = Ruta.fromJson(rutaJson(7, terminals, flexible));
  const draw = await prepare();
  const started = performance.now();
  draw(<TerminalesPage ruta={ruta} />);
  await laidOutWhen(() => document.querySelector('[data-terminal]') !== null, 'a terminal card');
  return performance.now() - started;
}

/** From the start of drawing to the painted routes page, its answer of `routes` routes included. */
async function showRutas(routes: number, terminalsEach: number): Promise<number> {
  // The server's work (writing and encoding the answer) is not the phone's: done before the clock starts.
  rutasAnswer = new TextEncoder().encode(
    JSON.stringify(
      Array.from({ length: routes }, (_, index) => rutaJson(index + 1, terminalsEach, index % 2 === 0)),
    ),
  );
  const draw = await prepare();
  const started = performance.now();
  draw(<RutasPage />);
  await laidOutWhen(() => document.querySelector('[data-ruta]') !== null, 'a route card');
  return performance.now() - started;
}

/** From the start of drawing to the laid-out routes balance summary of `routes`, its answer included. */
async function showResumenRutas(routes: number): Promise<number> {
  resumenRutasAnswer = new TextEncoder().encode(
    JSON.stringify(Array.from({ length: routes }, (_, index) => saldoJson(index))),
  );
  const draw = await prepare();
  const started = performance.now();
  draw(<ReporteResumenRutasPage estado={{ abrioReporte: false }} />);
  await laidOutWhen(
    () => ['[data-grafico]', '[data-ruta]', '[data-total]'].every((part) => document.querySelector(part)),
    'the chart, a route card and the total',
  );
  return performance.now() - started;
}

function buttonWithText(scope: string, text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`${scope} button`)].find(
    (button) => button.textContent === text,
  );
}

async function pressWhenShown(scope: string, text: string, what: string): Promise<void> {
  await laidOutWhen(() => buttonWithText(scope, text) !== undefined, what);
  buttonWithText(scope, text)!.click();
}

/** The cash page in count mode, opened on the stack, ready for typing. */
async function openCuadre(): Promise<void> {
  const draw = await prepare();
  draw(<div />);
  await laidOutWhen(() => routedStack.currentState !== null, 'the screen stack');
  const terminal = Ruta.fromJson(rutaJson(8, 1, false)).terminales[0];
  const rutaAceptada = RutaAceptada.fromJson(aceptada);
  void routedStack.currentState!.push(cuadrePageEntry({ terminal, rutaAceptada, onClose: () => {} }));
  await laidOutWhen(() => document.querySelector('[data-total]') !== null, 'the cash page');
}

const keystrokes: number[] = [];
let stopTimingKeystrokes = () => {};

/**
 * The reference for the cash page's keystrokes: a plain input on the same page whose every change is
 * written, as is, into a line of text beside it. Fixed on top, so typing into it scrolls nothing.
 */
function addPlainInput(): void {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;top:0;right:0;z-index:99999;background:#fff';
  const input = document.createElement('input');
  input.name = 'referencia';
  input.inputMode = 'numeric';
  const line = document.createElement('span');
  line.setAttribute('data-reference-total', '');
  input.addEventListener('input', () => (line.textContent = input.value));
  box.append(input, line);
  document.body.append(box);
}

/**
 * From here on, each keystroke's time from its keydown to the laid-out line `selector` that shows its
 * effect is kept; `keystrokeTimes` hands them over. The watch set up by the call before ends: left on,
 * it would add a second time for each keystroke on the same line, and its work to the next one's time.
 */
function timeKeystrokes(selector = '[data-total]'): void {
  stopTimingKeystrokes();
  const samples = keystrokes;
  samples.length = 0;
  let pressed: number | null = null;
  const onKeydown = (event: KeyboardEvent) => (pressed = event.timeStamp);
  document.addEventListener('keydown', onKeydown, true);
  const observer = new MutationObserver(() => {
    if (pressed === null) return;
    document.body.getBoundingClientRect();
    samples.push(performance.now() - pressed);
    pressed = null;
  });
  observer.observe(document.querySelector(selector)!, {
    characterData: true,
    childList: true,
    subtree: true,
  });
  stopTimingKeystrokes = () => {
    document.removeEventListener('keydown', onKeydown, true);
    observer.disconnect();
  };
}

const keystrokeTimes = (): number[] => [...keystrokes];

/**
 * Works the first terminal of a flexible route through the scanner and the cash page, then measures
 * from the press that finishes it to the painted, reordered terminals page.
 */
async function finishFirstTerminal(terminals: number): Promise<number> {
  const ruta = Ruta.fromJson(rutaJson(7, terminals, true));
  const draw = await prepare();
  draw(<TerminalesPage ruta={ruta} />);
  await laidOutWhen(() => document.querySelector('[data-terminal]') !== null, 'a terminal card');
  const first = ruta.terminales[0];
  document.querySelector<HTMLElement>(`[data-terminal="${first.id}"]`)!.click();
  await laidOutWhen(() => document.querySelector('[data-camera="live"]') !== null, 'the scanner');
  control.scanner.feed(`T${first.codigo}`);
  // The detail asks for no count: send the expected amount, confirm, and close the success message.
  await pressWhenShown('[data-screen="cuadre"]', es.btn_enviar, 'the cash page');
  await pressWhenShown('[role="dialog"]', es.btn_si, 'the confirmation');
  await laidOutWhen(() => buttonWithText('[role="dialog"]', es.Ok) !== undefined, 'the success message');
  const finish = buttonWithText('[role="dialog"]', es.Ok)!;
  const started = performance.now();
  finish.click();
  await laidOutWhen(() => !document.querySelector('[data-screen="cuadre"]'), 'the terminals page');
  const elapsed = performance.now() - started;
  if (document.querySelector('[data-screen="cuadre"]'))
    throw new Error('bench page: the cash page is still open');
  if (ruta.terminales[0].id === first.id) throw new Error('bench page: the list was not reordered');
  return elapsed;
}

/** A week of the courier's journal: `count` writes of every kind and outcome, spread over seven days. */
function diarioJson(count: number): string {
  const now = Date.now();
  const step = (6 * 24 * 3600 * 1000) / Math.max(1, count);
  const kinds = ['recibo', 'retiro', 'faltante', 'salto', 'foto_incidencia', 'posiciones'] as const;
  const outcomes = ['aceptado', 'aceptado', 'aceptado', 'rechazado', 'desconocido'] as const;
  const asientos = Array.from({ length: count }, (_, index): Asiento => {
    const tipo = kinds[index % kinds.length];
    const estado = outcomes[index % outcomes.length];
    const terminal = {
      id: 7001 + index,
      rutaDetalleId: 907_001 + index,
      nombre: `BANCA NUMERO ${index + 1}`,
      codigo: String(700_001 + index),
    };
    return {
      id: `b${index}`,
      hora: now - (count - index) * step,
      tipo,
      estado,
      ...(tipo === 'posiciones' ? { cantidad: 3 } : { terminal, ruta: 'RUTA 7' }),
      ...(tipo === 'recibo' || tipo === 'faltante'
        ? { monto: 1500 }
        : tipo === 'retiro'
          ? { monto: -1200 }
          : {}),
      ...(tipo === 'faltante' ? { cajero: 'Pedro Martínez' } : {}),
      ...(tipo === 'salto' ? { incidencia: 'Terminal cerrada' } : {}),
      ...(estado === 'rechazado' ? { texto: 'La terminal ya fue cerrada por el supervisor' } : {}),
    };
  });
  return escribirDiario(asientos);
}

/**
 * From the tap on the side menu's "Mi actividad" to the painted activity page of a journal of `count`
 * entries, its reading from the store included.
 */
async function showActividad(count: number): Promise<number> {
  DiarioActividad.resetForTests();
  const draw = await prepare();
  control.preferences.values.set(claveDiario({ plataforma: '1001', usuario: 'bench' }), diarioJson(count));
  draw(<div />);
  await laidOutWhen(() => routedStack.currentState !== null, 'the screen stack');
  void routedStack.currentState!.push(menuDrawerEntry());
  await laidOutWhen(
    () => buttonWithRole('[data-screen="menu"]', es.titulo_mi_actividad) !== undefined,
    'the menu',
  );
  const started = performance.now();
  buttonWithRole('[data-screen="menu"]', es.titulo_mi_actividad)!.click();
  await laidOutWhen(
    () => document.querySelector('[data-screen="actividad"] [data-asiento]') !== null,
    'an entry',
  );
  return performance.now() - started;
}

/** The menu's entries are list buttons (role "button" on a div), not <button> elements. */
function buttonWithRole(scope: string, text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`${scope} [role="button"]`)].find(
    (button) => button.textContent === text,
  );
}

/**
 * A route of `terminals` spread over a city (about 20 km a side), each at a place of its own, in the
 * order a route would visit them.
 */
function rutaMapa(terminals: number): Ruta {
  const json = rutaJson(9, terminals, false);
  json.terminales = json.terminales.map((terminal, index) => ({
    ...terminal,
    latitud: (18.4 + ((index * 7919) % 1000) / 5000).toFixed(5),
    longitud: (-70.0 + ((index * 104729) % 1000) / 5000).toFixed(5),
  }));
  return Ruta.fromJson(json);
}

/** From the press that opens the map of a route of `terminals` to the laid-out map with its markers. */
async function showMapa(terminals: number): Promise<number> {
  const ruta = rutaMapa(terminals);
  const draw = await prepare();
  draw(<div />);
  await laidOutWhen(() => routedStack.currentState !== null, 'the screen stack');
  const started = performance.now();
  void routedStack.currentState!.push(
    mapaPageEntry({ ruta, siguiente: () => ruta.terminales[0], tocar: () => {} }),
  );
  await laidOutWhen(
    () => document.querySelector('[data-screen="mapa"] .leaflet-marker-icon') !== null,
    'a marker of the map',
  );
  return performance.now() - started;
}

let frames: number[] = [];
let counting = false;

/** From here on, the time of every frame is kept until `stopFrames`. */
function startFrames(): void {
  frames = [];
  counting = true;
  let last = performance.now();
  const tick = (now: number) => {
    if (!counting) return;
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
}

/** The frames kept since `startFrames`: the slowest and the median. */
function stopFrames(): { slowest: number; typical: number; count: number } {
  counting = false;
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    slowest: sorted.at(-1) ?? 0,
    typical: sorted[Math.floor(sorted.length / 2)] ?? 0,
    count: sorted.length,
  };
}

/** The map's box on the page, for a drag. */
function mapBox(): { x: number; y: number; width: number; height: number } {
  const box = document.querySelector('[data-screen="mapa"] [data-mapa]')!.getBoundingClientRect();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** Where the map's panes stand: changes when the map was dragged. */
function mapOffset(): string {
  return document.querySelector<HTMLElement>('[data-screen="mapa"] .leaflet-map-pane')!.style.transform;
}

declare global {
  interface Window {
    bench: {
      showTerminales: typeof showTerminales;
      showRutas: typeof showRutas;
      showResumenRutas: typeof showResumenRutas;
      finishFirstTerminal: typeof finishFirstTerminal;
      openCuadre: typeof openCuadre;
      addPlainInput: typeof addPlainInput;
      timeKeystrokes: typeof timeKeystrokes;
      keystrokeTimes: typeof keystrokeTimes;
      showActividad: typeof showActividad;
      showMapa: typeof showMapa;
      startFrames: typeof startFrames;
      stopFrames: typeof stopFrames;
      mapBox: typeof mapBox;
      mapOffset: typeof mapOffset;
    };
  }
}

window.bench = {
  showTerminales,
  showRutas,
  showResumenRutas,
  finishFirstTerminal,
  openCuadre,
  addPlainInput,
  timeKeystrokes,
  keystrokeTimes,
  showActividad,
  showMapa,
  startFrames,
  stopFrames,
  mapBox,
  mapOffset,
};
