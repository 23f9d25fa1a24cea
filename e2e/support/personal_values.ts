// People's data the browser tests put before the app; no console message may hold any of them.
import { DEFAULT_POSITION } from './env.ts';

/** What the reference server seeds: couriers and the users a shortage may be assigned to. */
const SEEDED = [
  'Ana Pérez',
  '001-1234567-8',
  '809-555-0101',
  'ana.perez@consorcio.test',
  'Carla Núñez',
  'carla.nunez@consorcio.test',
  'Luis Gómez',
  'Rosa Díaz',
  '003-2222222-2',
  'Pedro Martínez',
  '001-7654321-0',
  'María Rodríguez',
  '002-1111111-1',
  'José Santos',
];

/** Texts found nowhere else, for a test that puts them in the server's answers. */
export const DISTINCTIVE = {
  courier: {
    nombre: 'Xiomara Quezada Ulloa',
    identificacion: '402-7319046-5',
    telefono: '829-731-9046',
    email: 'xiomara.quezada@consorcio.test',
  },
  cashiers: [
    { nombre: 'Eleuterio Bastardo Mieses', identificacion: '031-5582917-3', usuario_nombre: 'ebastardo' },
    { nombre: 'Wendolyn Pimentel Aybar', identificacion: '223-6640185-9', usuario_nombre: 'wpimentel' },
  ],
  position: { latitud: '19.7934', longitud: '-70.6871' },
};

export const PERSONAL_VALUES: string[] = [
  ...SEEDED,
  ...Object.values(DISTINCTIVE.courier),
  ...DISTINCTIVE.cashiers.flatMap(({ nombre, identificacion }) => [nombre, identificacion]),
  ...Object.values(DISTINCTIVE.position),
  String(DEFAULT_POSITION.latitude),
  String(DEFAULT_POSITION.longitude),
];
