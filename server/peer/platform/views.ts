/*
 * Turns seed records into the objects that the platform replies carry. Values are read at the time
 * of the call, so changes made by the cash, skip and upload handlers appear in the next reply.
 */
import { float } from '../json_text';
import type { CourierSeed, RouteSeed, Seed, TerminalSeed } from '../seed';

/**
 * Each size points at the same address. With null the nested shape stays and only the addresses
 * are null.
 */
function imagen(url: string | null) {
  return { url, thumb_48x48: { url }, large: { url }, medium: { url }, small: { url } };
}

/** The profile object as the app decodes it; picture addresses are built on the server's own base. */
export function profileView(courier: CourierSeed, seed: Seed, base: string) {
  return {
    nombre: courier.nombre,
    username: courier.username,
    identificacion: courier.identificacion,
    telefono: courier.telefono,
    email: courier.email,
    imagen: imagen(courier.imagen ? `${base}/imagenes/${courier.imagen}` : null),
    activo: true,
    puede_generar_incidencia: courier.puedeGenerarIncidencia,
    consorcio: { ...seed.consorcio, logo: imagen(null) },
  };
}

/**
 * Only a null or undefined nombre falls back to the id, so route 7 becomes "7"; an empty nombre is
 * kept.
 */
export const routeName = (route: RouteSeed): string => route.nombre ?? String(route.id);

/**
 * The "in" tests look at presence, not value: a nombre of null is sent as null, while a route
 * without the key omits the member.
 */
export function routeView(route: RouteSeed) {
  return {
    id: route.id,
    ...('nombre' in route ? { rutable_nombre: route.nombre } : {}),
    ...('flexible' in route ? { flexible: route.flexible } : {}),
    terminales: route.terminals.map((terminal) => ({
      id: terminal.id,
      nombre: terminal.nombre,
      codigo: terminal.codigo,
      ruta_detalle_id: terminal.rutaDetalleId,
      latitud: terminal.latitud,
      longitud: terminal.longitud,
      estado: { ...terminal.estado },
    })),
  };
}

/**
 * After a receipt monto reads 0 here, because the cash handler clears it in the same detail
 * object.
 */
export function acceptedDetailView(terminal: TerminalSeed, route: RouteSeed) {
  const { detail } = terminal;
  return {
    aceptado: true,
    nombre: terminal.nombre,
    monto: float(detail.monto),
    saldo: float(detail.saldo),
    cuadre: detail.cuadre,
    ruta: routeName(route),
    colectar: detail.colectar,
    diferido: detail.diferido,
    ...('reporteBalance' in detail ? { reporte_balance: detail.reporteBalance } : {}),
    usuarios: detail.usuarios.map((user) => ({ ...user })),
  };
}
