// Routes, terminals and a validation as the platform server sends them, for tests and benches (no test
// runner is imported here, so a bench page can use them).
import type { JsonValue } from '../models/render';

/** A terminal object as the server sends it. */
export function terminalJson(id: number, estado: number, codigo = String(id).padStart(6, '0')) {
  return {
    id,
    nombre: `TERMINAL ${id}`,
    codigo,
    ruta_detalle_id: 90000 + id,
    latitud: '18.47',
    longitud: '-69.9',
    estado: { id: estado, descripcion: `ESTADO ${estado}` },
  };
}

export function rutaJson(id: number, estados: number[], extra: Record<string, JsonValue> = {}) {
  return {
    id,
    rutable_nombre: `RUTA ${id}`,
    terminales: estados.map((estado, index) => terminalJson(id * 100 + index + 1, estado)),
    ...extra,
  };
}

export const aceptada = {
  aceptado: true,
  nombre: 'RUTA 15 - TERMINAL',
  monto: 1500.0,
  saldo: 1500.0,
  cuadre: true,
  ruta: 'RUTA 15',
  colectar: true,
  diferido: false,
  usuarios: [],
};
