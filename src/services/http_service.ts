import { isJsonObject, MyResponse, type JsonValue } from '../models/render';
import { platform, type HttpReply, type HttpRequest } from '../platform';
import { decodeBody } from './charset';
import { writeJson, type JsonBody } from './json_number';
import { translate } from './internationalization';
import { log, shapeOf } from '../log';

const SESSION_CODES = ['63', '64', '65'];
const UPLOAD_LIMIT_MS = 60_000;

/** A file to upload: its path (the name is taken from it) and its content. */
export interface UploadFile {
  path: string;
  read(): Promise<Uint8Array>;
}

/** What the API client needs of the session; the session model registers itself at start-up. */
export interface ApiSession {
  /** Address of the chosen platform's server in the chosen environment; throws when none is chosen. */
  serverUrl(): string;
  /** The sign-in token; empty when signed out. */
  token(): string;
  /**
   * Ends the sign-in after a session code: the token goes and every screen above the home screen
   * closes. Called only while a token is held.
   */
  endSession(): Promise<void>;
}

const signedOut: ApiSession = {
  serverUrl: () => {
    throw new Error('no session model registered');
  },
  token: () => '',
  endSession: async () => {},
};

let session: ApiSession = signedOut;

/** Connects the API client to the session model. */
export function connectApiSession(next: ApiSession): void {
  session = next;
}

/** How much of an answer that is not JSON the log keeps (an error page's title, a proxy's text). */
const LOGGED_TEXT = 200;

/**
 * Reads a reply body as JSON (absent when empty) and logs it: a JSON answer by its shape, whatever its
 * code, since answers without one carry people's data too; any other answer by its first characters.
 * Throws when the body is not JSON.
 */
function readReply(path: string, status: number, text: string): JsonValue | undefined {
  if (text === '') {
    log('RESPONSE', { path, status, body: '' });
    return undefined;
  }
  let data: JsonValue;
  try {
    data = JSON.parse(text) as JsonValue;
  } catch {
    log('RESPONSE', { path, status, body: text.slice(0, LOGGED_TEXT), length: text.length });
    // The parser's message would quote the body.
    throw new Error('the reply is not JSON');
  }
  log('RESPONSE', { path, status, body: shapeOf(data) });
  return data;
}

/** The only way the application talks to servers. Calls never throw: they answer a MyResponse. */
export class HttpService {
  readonly rutaApi = 'api/mensajero';
  readonly url: string;

  constructor({ url = '' }: { url?: string } = {}) {
    this.url = url;
  }

  get #isPlatformApi(): boolean {
    return this.url === '';
  }

  /** The full address of a call; throws when no platform is chosen. */
  buildUrl(path: string): string {
    let base = this.url;
    if (this.#isPlatformApi) base = `${session.serverUrl()}/${this.rutaApi}`;
    const address = path === '' ? base : `${base}/${path}`;
    const parsed = new URL(address);
    log('URL', parsed.href);
    return address;
  }

  buildJson(json?: JsonBody): string {
    return writeJson(this.#isPlatformApi ? { mensajero: json ?? null } : (json ?? null));
  }

  async getHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = session.token();
    if (token !== '' && this.#isPlatformApi) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async peticion(path: string, method: string, { json }: { json?: JsonBody } = {}): Promise<MyResponse> {
    const result = new MyResponse();
    try {
      const headers = await this.getHeader();
      const request: HttpRequest = { method, url: this.buildUrl(path), headers };
      if (method === 'POST' || method === 'PUT' || method === 'PATCH') request.body = this.buildJson(json);
      else if (method !== 'GET' && method !== 'DELETE') throw new Error(`unsupported method "${method}"`);
      // Bodies carry people's data (positions, profiles): the log keeps their shape, not their content.
      log('REQUEST', { method, path, body: shapeOf(json) });
      const reply = await platform().http.send(request);
      result.status = reply.status;
      result.cuerpoIlegible = true;
      const text = decodeBody(reply.body, reply.headers['content-type']);
      result.data = readReply(path, reply.status, text);
      result.cuerpoIlegible = false;
    } catch (error) {
      log('HTTP ERROR', { path, error: String(error) });
      this.#markFailed(result);
    }
    return this.#screen(result);
  }

  /**
   * A GET whose answer is not JSON (a picture at its address): the status only, the body unread.
   * Only a failure is logged: an answer other than 2xx, or none.
   */
  async consultar(path: string): Promise<MyResponse> {
    const result = new MyResponse();
    try {
      const base = this.#isPlatformApi ? `${session.serverUrl()}/${this.rutaApi}` : this.url;
      const url = new URL(path === '' ? base : `${base}/${path}`).href;
      const reply = await platform().http.send({ method: 'GET', url, headers: await this.getHeader() });
      result.status = reply.status;
      if (reply.status < 200 || reply.status > 299) log('HTTP ERROR', { path, status: reply.status });
    } catch (error) {
      log('HTTP ERROR', { path, error: String(error) });
      this.#markFailed(result);
    }
    return result;
  }

  /** Screens a reply for the codes that end the sign-in. */
  async validarRespuesta(data: JsonValue | undefined): Promise<MyResponse> {
    const result = new MyResponse();
    if (!isJsonObject(data) || typeof data.code !== 'string' || !SESSION_CODES.includes(data.code))
      return result;
    result.error = true;
    result.codigoSesion = data.code;
    // A later reply that finds the token already gone still reports the code but closes nothing.
    if (session.token() !== '') {
      try {
        await session.endSession();
      } catch (error) {
        log('FIN DE SESION', String(error));
      }
    }
    const mensaje = isJsonObject(data.data) ? data.data.mensaje : undefined;
    result.mensajes.push(
      typeof mensaje === 'string' && mensaje !== '' ? mensaje : translate.t('msg_sesion_finalizada'),
    );
    return result;
  }

  /**
   * Sends one file as the multipart field "imagen"; each of the two waits is bounded to 60 seconds, and
   * the whole exchange to `limitMs` when given. An exchange given up on is aborted and reads as no answer.
   */
  async uploadFile(
    path: string,
    file: UploadFile,
    { limitMs }: { limitMs?: number } = {},
  ): Promise<MyResponse> {
    const result = new MyResponse();
    try {
      const headers = await this.getHeader();
      delete headers['Content-Type'];
      const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
      const content = await file.read();
      const request: HttpRequest = {
        method: 'POST',
        url: this.buildUrl(path),
        headers,
        multipart: { field: 'imagen', fileName, contentType: 'application/octet-stream', content },
        headersTimeoutMs: UPLOAD_LIMIT_MS,
        bodyTimeoutMs: UPLOAD_LIMIT_MS,
        totalTimeoutMs: limitMs,
      };
      log('UPLOAD', { path, fileName, size: content.length });
      const reply: HttpReply = await platform().http.send(request);
      // The real status: a 500 page must not read as an accepted upload.
      result.status = reply.status;
      result.cuerpoIlegible = true;
      const text = decodeBody(reply.body, reply.headers['content-type']);
      result.data = readReply(path, reply.status, text) ?? {};
      result.cuerpoIlegible = false;
    } catch (error) {
      log('UPLOAD ERROR', { path, error: String(error) });
      this.#markFailed(result);
    }
    return this.#screen(result);
  }

  #markFailed(result: MyResponse): void {
    result.error = true;
    result.sinConexion = true;
    result.mensajes.push(translate.t('error_de_conexion'));
  }

  async #screen(result: MyResponse): Promise<MyResponse> {
    if (result.error) return result;
    const screened = await this.validarRespuesta(result.data);
    return screened.error ? screened : result;
  }
}
