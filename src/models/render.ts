export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Result of every server call: failures are values, never exceptions. */
export class MyResponse {
  error = false;
  status = 200;
  /** The decoded reply body; undefined when the body was empty. */
  data: JsonValue | undefined = undefined;
  mensajes: string[] = [];
  /** The server could not be reached or did not answer in a readable way (no reply to act on). */
  sinConexion = false;
  /** With `sinConexion`: a reply came, but its body could not be read (bad characters, not JSON). */
  cuerpoIlegible = false;
  /** The session code ("63", "64", "65") that ended the sign-in, when one did. */
  codigoSesion: string | undefined = undefined;

  /**
   * True when the reply carries nothing usable: no body, a JSON null or text, or an object whose
   * "error" member is set (the server's refusal form).
   */
  isDataNotValid(): boolean {
    const data = this.data;
    if (data === undefined || data === null || typeof data === 'string') return true;
    if (isJsonObject(data)) return data.error !== undefined && data.error !== null;
    return false;
  }

  /** The server's own text for a refusal: its "error" text, else its "data"."mensaje"; undefined when none. */
  get textoServidor(): string | undefined {
    const data = this.dataObject;
    const mensaje = isJsonObject(data?.data) ? data.data.mensaje : undefined;
    return nonBlank(data?.error) ?? nonBlank(mensaje);
  }

  /** The data as an object, or undefined when it is something else. */
  get dataObject(): JsonObject | undefined {
    return isJsonObject(this.data) ? this.data : undefined;
  }
}
