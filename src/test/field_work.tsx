// Fixtures of the route, terminal and scanner screen tests: a platform whose server answers per path,
// a signed-in session, and a layout in which the virtualised lists have room to draw.
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { appSettings } from '../config';
import type { AuthModel } from '../models/auth_model';
import type { JsonValue } from '../models/render';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import type { HttpReply, HttpRequest, Platform } from '../platform';
import { renderScreen } from './render_screen';
import { profileJson } from './profiles';

export { aceptada, rutaJson, terminalJson } from './server_json';

/** The platform API of the code 1001 in this build's settings (the scripted server answers any address). */
export const API = `${appSettings().plataformas[0]!.url}/api/mensajero/`;

/** What the scripted server does with one request: a JSON body, a raw body, a dropped connection or no answer. */
export type Answer =
  { json: JsonValue; status?: number } | { body: string; status?: number } | 'drop' | 'hang';

export type Script = Record<string, Answer | ((request: HttpRequest) => Answer | Promise<Answer>)>;

/** The body a request sent inside "mensajero". */
export function sentBody(request: HttpRequest): unknown {
  return (JSON.parse(request.body ?? 'null') as { mensajero: unknown }).mensajero;
}

/** A memory platform whose server answers each path of the platform API by `script`; every request is kept. */
export function scriptedPlatform(script: Script): {
  platform: Platform;
  control: MemoryControl;
  sent: HttpRequest[];
} {
  const { platform, control } = createMemoryPlatform();
  const sent: HttpRequest[] = [];
  const http = {
    async send(request: HttpRequest): Promise<HttpReply> {
      sent.push(request);
      const path = request.url.startsWith(API) ? request.url.slice(API.length) : request.url;
      const entry = script[path];
      const answer = typeof entry === 'function' ? await entry(request) : entry;
      if (answer === undefined) return reply(404, JSON.stringify({ error: `no script for ${path}` }));
      if (answer === 'drop') throw new Error('connection dropped');
      if (answer === 'hang') return new Promise<HttpReply>(() => {});
      return reply(answer.status ?? 200, 'json' in answer ? JSON.stringify(answer.json) : answer.body);
    },
  };
  return { platform: { ...platform, http }, control, sent };
}

function reply(status: number, text: string): HttpReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(text),
  };
}

export function perfil(puedeGenerarIncidencia = true) {
  return profileJson({ puede_generar_incidencia: puedeGenerarIncidencia });
}

/** Draws `element` as the home screen of a signed-in session on platform 1001. */
export function renderSignedIn(
  element: ReactElement,
  platform: Platform,
  { incidencias = true }: { incidencias?: boolean } = {},
) {
  return renderScreen(element, {
    platform,
    prepare: async (model: AuthModel) => {
      await model.setPlataforma('1001');
      model.apuntarAppA = 'P';
      model.token = 'a'.repeat(40);
      model.setUsuario(perfil(incidencias));
    },
  });
}

/**
 * jsdom lays nothing out, so a virtualised list would see a scroll area of height 0 and draw no row.
 * Gives every scroll area of the kit a height while the tests of the calling file run.
 */
export function useListRoom(height = 800): void {
  let original: PropertyDescriptor | undefined;
  beforeEach(() => {
    original = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      get(this: Element) {
        return this.hasAttribute('data-scroll') ? height : 0;
      },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(Element.prototype, 'clientHeight', original);
  });
}
