// The demo data of the reference server. `createSeed()` builds a fresh, mutable copy each time, so a
// reset only has to call it again. The terminal cases are listed in server/README.md, whose tables
// seed_readme.test.ts checks against this file.

export interface EstadoSeed {
  id: number;
  descripcion: string;
}

/**
 * The three optional members may be missing altogether, which is not the same as default being
 * false.
 */
export interface ShortageUserSeed {
  id: number;
  nombre: string;
  usuario_nombre?: string;
  identificacion?: string;
  username: string;
  default?: boolean;
}

/**
 * monto and saldo are independent: BANCA EL RETIRO pairs a monto of -1200 with a saldo of 0.
 */
export interface DetailSeed {
  monto: number;
  saldo: number;
  cuadre: boolean;
  colectar: boolean;
  diferido: boolean;
  /** Absent: the member is left out of the reply. */
  reporteBalance?: boolean;
  usuarios: ShortageUserSeed[];
}

/**
 * Built by terminalsOf from a TerminalPlan: the ids, the code and the coordinates are derived from
 * the terminal's position, while the refusal members are copied and stay undefined when the plan
 * does not set them.
 */
export interface TerminalSeed {
  id: number;
  nombre: string;
  codigo: string;
  /**
   * A separate key from id, and PeerState files incidents under it. It is usually 90000 + id, but
   * BANCA LA PALMA has 57, so neither can be computed from the other.
   */
  rutaDetalleId: number;
  latitud: string;
  longitud: string;
  estado: EstadoSeed;
  detail: DetailSeed;
  /** What "faltante_terminal" answers as the amount still to settle. */
  remainingAfterShortage: number;
  /** "recibo_efectivo" is refused with code 62. */
  refusesReceipt?: boolean;
  /** "faltante_terminal" is refused with code 62. */
  refusesShortage?: boolean;
  /** The refusal's code 62 is the text "62" rather than the number. */
  refusalCodeAsText?: boolean;
  /** The amount shown in the route summary while the terminal is processed. */
  processedAmount: number;
  /** "ruta_detalles/:id/saltar" is refused with this "error" text. */
  refusesSkip?: string;
  /** "ruta_detalles/:id/subir_imagen" is refused with this "error" text (after an accepted skip). */
  refusesPhoto?: string;
}

export interface RouteSeed {
  id: number;
  /** Absent: no "rutable_nombre" member. */
  nombre?: string;
  /** Absent: no "flexible" member; null is sent as null. */
  flexible?: boolean | null;
  terminals: TerminalSeed[];
  /**
   * This and saldoRuta may be a number or a text: route 15 has 5000 where route 21 has '5000.00'.
   * Code that does arithmetic on them has to convert first.
   */
  fondoAsignado: number | string;
  saldoRuta: number | string;
  /** The rows "resumen/:id" answers as they stand; absent: built from the terminals. */
  summary?: SummaryRowSeed[];
}

/** One row of a route summary, as the platform sends it ("estado" null on balance rows). */
export interface SummaryRowSeed {
  /**
   * A terminal's name or, on balance rows, a key such as fondo, SALDO or TOTAL, whose case differs
   * between routes.
   */
  terminal: string;
  monto: string;
  estado: EstadoSeed | null;
}

/**
 * username is the lookup key: PeerState.courier returns the first match, so two couriers must not
 * share one. identificacion and telefono are left out when unknown, whereas email and imagen are
 * present as null.
 */
export interface CourierSeed {
  username: string;
  /** scrypt (N = 4096, 32 bytes) of the password, hex, with its hex salt. */
  passwordSalt: string;
  /**
   * Belongs to the salt above it, so the two have to be replaced together. The couriers demo,
   * reportes and muchasrutas carry the same pair and therefore take the same password.
   */
  passwordHash: string;
  nombre: string;
  identificacion?: string;
  telefono?: string;
  email: string | null;
  puedeGenerarIncidencia: boolean;
  /** File name under /imagenes, or null for no picture. */
  imagen: string | null;
  routes: RouteSeed[];
}

export interface IncidentTypeSeed {
  id: number;
  nombre: string;
  consorcio_id: number;
}

/**
 * The root that PeerState holds. Its reset() swaps in a new object instead of restoring the old
 * one, so a courier, route or terminal kept from before a reset no longer belongs to the current
 * state.
 */
export interface Seed {
  couriers: CourierSeed[];
  incidentTypes: IncidentTypeSeed[];
  consorcio: { nombre: string; codigo_segmentacion: string };
}

/**
 * satisfies checks each entry against EstadoSeed, while as const keeps the exact ids and texts in
 * the type. as const does not freeze anything at run time, so the builders spread an entry into a
 * new object before storing it; otherwise changing one terminal's status would change it for the
 * others that share the entry.
 */
export const ESTADOS = {
  pendiente: { id: 100, descripcion: 'PENDIENTE' },
  enCamino: { id: 101, descripcion: 'EN CAMINO' },
  anulado: { id: 102, descripcion: 'ANULADO' },
  procesado: { id: 103, descripcion: 'PROCESADO' },
  enRevision: { id: 104, descripcion: 'EN REVISION' },
} as const satisfies Record<string, EstadoSeed>;

/**
 * The only shortage user of a terminal whose plan gives no usuarios, and the one of the three
 * marked as default.
 */
const PEDRO: ShortageUserSeed = {
  id: 701,
  nombre: 'Pedro Martínez',
  usuario_nombre: 'pmartinez',
  identificacion: '001-7654321-0',
  username: 'pmartinez',
  default: true,
};
const MARIA: ShortageUserSeed = {
  id: 702,
  nombre: 'María Rodríguez',
  usuario_nombre: 'mrodriguez',
  identificacion: '002-1111111-1',
  username: 'mrodriguez',
  default: false,
};
// Without "usuario_nombre", "identificacion" and "default" on purpose.
const JOSE: ShortageUserSeed = { id: 703, nombre: 'José Santos', username: 'jsantos' };

interface TerminalPlan {
  nombre: string;
  estado: EstadoSeed;
  detail: Partial<DetailSeed> & Pick<DetailSeed, 'monto' | 'saldo' | 'cuadre'>;
  remainingAfterShortage?: number;
  refusesReceipt?: boolean;
  refusesShortage?: boolean;
  refusalCodeAsText?: boolean;
  processedAmount?: number;
  /** Leave "reporte_balance" out of the detail. */
  withoutReporteBalance?: true;
  refusesSkip?: string;
  refusesPhoto?: string;
  /** Instead of 90000 + the terminal id. */
  rutaDetalleId?: number;
  /** Instead of the generated place (texts as the platform sends them, also unusable ones). */
  latitud?: string;
  longitud?: string;
}

function terminalsOf(routeId: number, plans: TerminalPlan[]): TerminalSeed[] {
  return plans.map((plan, index) => {
    const number = index + 1;
    const id = routeId * 100 + number;
    return {
      id,
      nombre: plan.nombre,
      codigo: `${routeId}${String(number).padStart(4, '0')}`,
      rutaDetalleId: plan.rutaDetalleId ?? 90000 + id,
      latitud: plan.latitud ?? (18.47 + routeId / 1000 + number / 10000).toFixed(4),
      longitud: plan.longitud ?? (-69.9 - routeId / 1000 - number / 10000).toFixed(4),
      estado: { ...plan.estado },
      detail: {
        colectar: true,
        diferido: false,
        ...(plan.withoutReporteBalance ? {} : { reporteBalance: true }),
        usuarios: [PEDRO],
        ...plan.detail,
      },
      remainingAfterShortage: plan.remainingAfterShortage ?? 0,
      refusesReceipt: plan.refusesReceipt,
      refusesShortage: plan.refusesShortage,
      refusalCodeAsText: plan.refusalCodeAsText,
      processedAmount: plan.processedAmount ?? plan.detail.monto,
      refusesSkip: plan.refusesSkip,
      refusesPhoto: plan.refusesPhoto,
    };
  });
}

/**
 * The four routes cover the optional members: 15 has no flexible, 21 has it true, 33 has it null
 * and lacks a nombre, and 40 has no terminals.
 */
function demoRoutes(): RouteSeed[] {
  // Becomes 1501 to 1504. 1503 refuses the skip itself, while 1504 refuses only the photograph
  // that follows an accepted skip, so the two failures can be produced separately.
  const norte = terminalsOf(15, [
    {
      nombre: 'BANCA LA ESQUINA',
      estado: ESTADOS.procesado,
      detail: { monto: 1200, saldo: 1200, cuadre: true },
    },
    {
      nombre: 'BANCA EL PROGRESO',
      estado: ESTADOS.pendiente,
      detail: { monto: 1500, saldo: 1500, cuadre: true },
    },
    {
      nombre: 'BANCA LA PEÑA',
      estado: ESTADOS.pendiente,
      detail: { monto: 1000, saldo: 1000, cuadre: true, reporteBalance: false },
      remainingAfterShortage: 250,
      refusesSkip: 'La terminal tiene un cuadre abierto y no se puede saltar',
    },
    {
      nombre: 'BANCA SAN JOSÉ',
      estado: ESTADOS.enCamino,
      detail: { monto: 2000, saldo: 2000, cuadre: true, usuarios: [PEDRO, MARIA] },
      withoutReporteBalance: true,
      refusesPhoto: 'No se pudo guardar la imagen de la incidencia',
    },
  ]);

  // Becomes 2101 to 2104. 2101 has a processedAmount of 1500.5 against a detail monto of 800, so a
  // summary showing the wrong one of the two is noticed. 2102 offers all three shortage users.
  const este = terminalsOf(21, [
    {
      nombre: 'BANCA LA FORTUNA',
      estado: ESTADOS.procesado,
      detail: { monto: 800, saldo: 800, cuadre: true },
      processedAmount: 1500.5,
    },
    {
      nombre: 'BANCA EL TRÉBOL',
      estado: ESTADOS.pendiente,
      detail: { monto: 1500.75, saldo: 1500.75, cuadre: true, usuarios: [PEDRO, MARIA, JOSE] },
      remainingAfterShortage: 250,
    },
    { nombre: 'BANCA LOS PINOS', estado: ESTADOS.anulado, detail: { monto: 500, saldo: 500, cuadre: true } },
    {
      nombre: 'BANCA EL MANGO',
      estado: ESTADOS.enCamino,
      detail: { monto: 2500.5, saldo: 2500.5, cuadre: false, diferido: true },
    },
  ]);

  // Becomes 3301 to 3305 and holds the unusual amounts: a monto of -1500, one of 0 and a
  // processedAmount of -0.5. The second has detail id 57 in place of the derived 93302, and the
  // last is the one terminal in the state enRevision.
  const sinNombre = terminalsOf(33, [
    {
      nombre: 'BANCA DEL PUERTO',
      estado: ESTADOS.pendiente,
      detail: { monto: -1500, saldo: 0, cuadre: false },
    },
    {
      nombre: 'BANCA LA PALMA',
      estado: ESTADOS.enCamino,
      detail: { monto: 0, saldo: 0, cuadre: false },
      rutaDetalleId: 57,
    },
    { nombre: 'BANCA EL FARO', estado: ESTADOS.anulado, detail: { monto: 700, saldo: 700, cuadre: true } },
    {
      nombre: 'BANCA LA CEIBA',
      estado: ESTADOS.procesado,
      detail: { monto: 600, saldo: 600, cuadre: true },
      processedAmount: -0.5,
    },
    {
      nombre: 'BANCA EL CRUCE',
      estado: ESTADOS.enRevision,
      detail: { monto: 900, saldo: 900, cuadre: true },
    },
  ]);

  // Each id repeats the number passed to terminalsOf above, and the two must agree because
  // terminal ids and codes begin with the route id. 3000.0 is the plain number 3000; only the
  // texts keep their trailing zeros.
  return [
    { id: 15, nombre: 'RUTA NORTE', terminals: norte, fondoAsignado: 5000, saldoRuta: 100.75 },
    {
      id: 21,
      nombre: 'RUTA ESTE',
      flexible: true,
      terminals: este,
      fondoAsignado: '5000.00',
      saldoRuta: '-50.5',
    },
    { id: 33, flexible: null, terminals: sinNombre, fondoAsignado: 3000.0, saldoRuta: '200.10' },
    { id: 40, nombre: 'RUTA VACIA', terminals: [], fondoAsignado: '0', saldoRuta: 0 },
  ];
}

function sinIncidenciaRoutes(): RouteSeed[] {
  // Becomes 5001, which refuses the receipt with the numeric code 62, and 5002, which sets no
  // refusal.
  const oeste = terminalsOf(50, [
    {
      nombre: 'BANCA EL CIERRE',
      estado: ESTADOS.pendiente,
      detail: { monto: 500, saldo: 500, cuadre: false },
      refusesReceipt: true,
    },
    {
      nombre: 'BANCA LA LOMA',
      estado: ESTADOS.pendiente,
      detail: { monto: 3000, saldo: 3000, cuadre: true },
    },
  ]);
  return [{ id: 50, nombre: 'RUTA OESTE', terminals: oeste, fondoAsignado: 2000, saldoRuta: '0.00' }];
}

// The route summary's cases: balance keys in any case, processed and waiting rows, "-0.50", a route of
// balance rows only and one whose only row is the total.
function reportesRoutes(): RouteSeed[] {
  // Builds a terminal row with its own copy of the status; the balance rows are written out in
  // place because their estado is null.
  const terminal = (nombre: string, monto: string, estado: EstadoSeed): SummaryRowSeed => ({
    terminal: nombre,
    monto,
    estado: { ...estado },
  });
  // The routes have no terminals, so the summary rows are all there is to show. Those rows are not
  // derived from the route's own amounts: route 81 has a fondoAsignado of '5000.00' but a Fondo
  // row of 2500.00.
  return [
    {
      id: 80,
      nombre: 'RUTA EJEMPLO',
      terminals: [],
      fondoAsignado: 5000,
      saldoRuta: 100.75,
      summary: [
        { terminal: 'fondo', monto: '5000.00', estado: null },
        terminal('BANCA LA AURORA', '1500.00', ESTADOS.procesado),
        terminal('BANCA EL SOL', '0.00', ESTADOS.pendiente),
        { terminal: 'SALDO', monto: '-120.50', estado: null },
        { terminal: 'TOTAL', monto: '1500.00', estado: null },
      ],
    },
    {
      id: 81,
      nombre: 'RUTA SOLO BALANCE',
      terminals: [],
      fondoAsignado: '5000.00',
      saldoRuta: -50.5,
      summary: [
        { terminal: 'Fondo', monto: '2500.00', estado: null },
        { terminal: 'saldo', monto: '-0.50', estado: null },
      ],
    },
    {
      id: 82,
      nombre: 'RUTA SOLO TOTAL',
      terminals: [],
      fondoAsignado: '0',
      saldoRuta: '200.10',
      summary: [{ terminal: 'TOTAL', monto: '0.00', estado: null }],
    },
    {
      id: 83,
      nombre: 'RUTA MONTOS',
      terminals: [],
      fondoAsignado: 0,
      saldoRuta: 0,
      summary: [
        terminal('BANCA CERO NEGATIVO', '-0.50', ESTADOS.procesado),
        terminal('BANCA REDONDA', '1500.00', ESTADOS.procesado),
        terminal('BANCA CON CENTAVOS', '1500.50', ESTADOS.procesado),
      ],
    },
  ];
}

/** Many active routes, for the balance summary's long list. */
function muchasRoutes(count: number): RouteSeed[] {
  // Ids run upwards from 1000, so a count of 500 ends at 1499. Every third balance, beginning with
  // the first, is a negative number and the others are texts: indexes 0 to 3 give -0.5, '1.25',
  // '2.25' and -3.5.
  return Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    nombre: `RUTA ${1000 + index}`,
    terminals: [],
    fondoAsignado: 1000 + index,
    saldoRuta: index % 3 === 0 ? -(index + 0.5) : `${index}.25`,
  }));
}

// The cash page's other cases: no shortage user, a withdrawal that may be edited, a fractional amount,
// refusals with the text "62", and three users with nothing left after the shortage.
function cajaRoutes(): RouteSeed[] {
  // Becomes 6001 to 6006. The empty usuarios of 6001 replaces the default list, leaving nobody to
  // choose. 6004 refuses the receipt and 6005 the shortage. 6006 gives no remainingAfterShortage,
  // so it falls back to 0.
  const caja = terminalsOf(60, [
    {
      nombre: 'BANCA SOLITARIA',
      estado: ESTADOS.pendiente,
      detail: { monto: 1000, saldo: 1000, cuadre: true, usuarios: [] },
    },
    {
      nombre: 'BANCA EL RETIRO',
      estado: ESTADOS.pendiente,
      detail: { monto: -1200, saldo: 0, cuadre: false, diferido: true },
    },
    {
      nombre: 'BANCA EL ABONO',
      estado: ESTADOS.pendiente,
      detail: { monto: 1500.75, saldo: 1500.75, cuadre: false, diferido: true },
    },
    {
      nombre: 'BANCA LA CERRADA',
      estado: ESTADOS.pendiente,
      detail: { monto: 600, saldo: 600, cuadre: false },
      refusesReceipt: true,
      refusalCodeAsText: true,
    },
    {
      nombre: 'BANCA EL ARQUEO',
      estado: ESTADOS.pendiente,
      detail: { monto: 800, saldo: 800, cuadre: true },
      refusesShortage: true,
      refusalCodeAsText: true,
    },
    {
      nombre: 'BANCA LOS TRES',
      estado: ESTADOS.enCamino,
      detail: { monto: 2000, saldo: 2000, cuadre: true, usuarios: [PEDRO, MARIA, JOSE] },
    },
  ]);
  return [
    { id: 60, nombre: 'RUTA CAJA', flexible: true, terminals: caja, fondoAsignado: 4000, saldoRuta: '0.00' },
  ];
}

// The map's cases, around where the browser tests stand (18.4861, -69.9312): one terminal about 350 m
// north, one about 1.2 km north, and three whose places cannot be drawn.
function mapaRoutes(): RouteSeed[] {
  const plan = (nombre: string, estado: EstadoSeed, latitud: string, longitud: string): TerminalPlan => ({
    nombre,
    estado,
    latitud,
    longitud,
    detail: { monto: 500, saldo: 500, cuadre: true },
  });
  const mapa = terminalsOf(70, [
    plan('BANCA CENTRAL', ESTADOS.pendiente, '18.4893', '-69.9312'),
    plan('BANCA DEL PARQUE', ESTADOS.enCamino, ' 18.4969 ', '-69.9312'),
    plan('BANCA NUEVA', ESTADOS.pendiente, '', ''),
    plan('BANCA LA COMA', ESTADOS.pendiente, '18,4900', '-69,9300'),
    plan('BANCA SIN DATOS', ESTADOS.pendiente, '0', '0'),
  ]);
  return [{ id: 70, nombre: 'RUTA MAPA', terminals: mapa, fondoAsignado: 2500, saldoRuta: 0 }];
}

export function createSeed(): Seed {
  return {
    couriers: [
      {
        username: 'demo',
        passwordSalt: '6f68ce361f75c2ce1a99615dacbe6486',
        passwordHash: '57e570fdcbd59263800783462319712ad7df8a7abbe7dbb2d2143b263e3b5791',
        nombre: 'Ana Pérez',
        identificacion: '001-1234567-8',
        telefono: '809-555-0101',
        email: 'ana.perez@consorcio.test',
        puedeGenerarIncidencia: true,
        imagen: 'usuario-demo.png',
        routes: demoRoutes(),
      },
      {
        username: 'sinincidencia',
        passwordSalt: 'a7790fc80c710ff1f19ad85d12f08648',
        passwordHash: 'c7b7e7de621b7deaa1b8431881e8a6712e870d14f9fe6f1d078688d5c8f784bf',
        nombre: 'Luis Gómez',
        email: null,
        puedeGenerarIncidencia: false,
        imagen: null,
        routes: sinIncidenciaRoutes(),
      },
      {
        username: 'reportes',
        passwordSalt: '6f68ce361f75c2ce1a99615dacbe6486',
        passwordHash: '57e570fdcbd59263800783462319712ad7df8a7abbe7dbb2d2143b263e3b5791',
        nombre: 'Carla Núñez',
        email: 'carla.nunez@consorcio.test',
        puedeGenerarIncidencia: true,
        // Not among the pictures: its address answers 404.
        imagen: 'usuario-perdido.png',
        routes: reportesRoutes(),
      },
      {
        username: 'muchasrutas',
        passwordSalt: '6f68ce361f75c2ce1a99615dacbe6486',
        passwordHash: '57e570fdcbd59263800783462319712ad7df8a7abbe7dbb2d2143b263e3b5791',
        nombre: 'Mario Díaz',
        email: null,
        puedeGenerarIncidencia: false,
        imagen: null,
        routes: muchasRoutes(500),
      },
      {
        username: 'cajero',
        passwordSalt: 'c8eace86ac34ed5ae82e37c0bba31337',
        passwordHash: 'ad20ddf7e1c149efbaa268a414d63d352b7bcc944fc2c89bbfe1b455aaf3facb',
        nombre: 'Rosa Díaz',
        identificacion: '003-2222222-2',
        email: null,
        puedeGenerarIncidencia: true,
        imagen: null,
        routes: cajaRoutes(),
      },
      {
        username: 'mapa',
        passwordSalt: '6f68ce361f75c2ce1a99615dacbe6486',
        passwordHash: '57e570fdcbd59263800783462319712ad7df8a7abbe7dbb2d2143b263e3b5791',
        nombre: 'Elena Marte',
        email: null,
        puedeGenerarIncidencia: true,
        imagen: null,
        routes: mapaRoutes(),
      },
    ],
    incidentTypes: [
      { id: 1, nombre: 'Terminal cerrada', consorcio_id: 7 },
      { id: 2, nombre: 'Sin acceso al local', consorcio_id: 7 },
      { id: 3, nombre: 'Falla eléctrica', consorcio_id: 7 },
    ],
    consorcio: { nombre: 'Consorcio Central', codigo_segmentacion: 'CSD01' },
  };
}
