import {
  asObject,
  readBoolean,
  readInteger,
  readNumber,
  readOptionalBoolean,
  readOptionalRecords,
  readOptionalText,
  readText,
} from './decode';

/** A user to whom a cash shortage may be assigned. */
export interface UsuarioTerminal {
  readonly id: number;
  readonly nombre: string;
  /** "" when the server sends none. */
  readonly usuarioNombre: string;
  /** "" when the server sends none. */
  readonly identificacion: string;
}

export const UsuarioTerminal = {
  fromJson(json: unknown): UsuarioTerminal {
    const object = asObject(json);
    const usuario: UsuarioTerminal = {
      id: readInteger(object, 'id'),
      nombre: readText(object, 'nombre'),
      usuarioNombre: readOptionalText(object, 'usuario_nombre') ?? '',
      identificacion: readOptionalText(object, 'identificacion') ?? '',
    };
    // Checked for their type only; nothing reads them.
    readText(object, 'username');
    readOptionalBoolean(object, 'default');
    return usuario;
  },
};

/** Written form of an accepted route line; the user list is not written. */
interface RutaAceptadaJson {
  aceptado: boolean;
  nombre: string;
  monto: number;
  saldo: number;
  cuadre: boolean;
  ruta: string;
  colectar: boolean;
  diferido: boolean;
  reporte_balance: boolean | null;
}

/** The route line the server accepts once a terminal's code has been validated. */
export interface RutaAceptada {
  readonly aceptado: boolean;
  readonly nombre: string;
  /** The amount to settle. */
  readonly monto: number;
  /** The balance the drawer should hold. */
  readonly saldo: number;
  readonly cuadre: boolean;
  readonly ruta: string;
  readonly colectar: boolean;
  readonly diferido: boolean;
  /** undefined when the server does not say, which is not the same as false. */
  readonly reporteBalance: boolean | undefined;
  /** In server order; empty when the server sends none. */
  readonly usuarios: readonly UsuarioTerminal[];
}

export const RutaAceptada = {
  fromJson(json: unknown): RutaAceptada {
    const object = asObject(json);
    return {
      aceptado: readBoolean(object, 'aceptado'),
      nombre: readText(object, 'nombre'),
      // JSON.parse cannot tell 500 from 500.0, so any number is an amount.
      monto: readNumber(object, 'monto'),
      saldo: readNumber(object, 'saldo'),
      cuadre: readBoolean(object, 'cuadre'),
      ruta: readText(object, 'ruta'),
      colectar: readBoolean(object, 'colectar'),
      diferido: readBoolean(object, 'diferido'),
      reporteBalance: readOptionalBoolean(object, 'reporte_balance'),
      usuarios: readOptionalRecords(object, 'usuarios', UsuarioTerminal.fromJson),
    };
  },

  toJson(ruta: RutaAceptada): RutaAceptadaJson {
    return {
      aceptado: ruta.aceptado,
      nombre: ruta.nombre,
      monto: ruta.monto,
      saldo: ruta.saldo,
      cuadre: ruta.cuadre,
      ruta: ruta.ruta,
      colectar: ruta.colectar,
      diferido: ruta.diferido,
      reporte_balance: ruta.reporteBalance ?? null,
    };
  },
};
