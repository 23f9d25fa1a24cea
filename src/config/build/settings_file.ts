// Read by the build (vite.config.ts) under Node: loads the deployer's settings file named by
// APP_SETTINGS, or the default one, and validates it before anything is bundled.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLoopbackHost } from './shell_policy.ts';
import type { AppSettings, MapaSettings } from '../settings_types';

const DEFAULT_FILE = resolve(dirname(fileURLToPath(import.meta.url)), 'settings.default.json');

class SettingsError extends Error {}

export function loadAppSettings(file: string | undefined): AppSettings {
  const path = file ? resolve(file) : DEFAULT_FILE;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SettingsError(`App settings ${path}: cannot be read as JSON (${(error as Error).message})`);
  }
  return validateAppSettings(raw, path);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkText(where: string, value: unknown): string {
  if (typeof value !== 'string' || value === '')
    throw new SettingsError(`${where}: must be a non-empty text`);
  return value;
}

function checkCode(where: string, value: unknown): string {
  const code = checkText(where, value);
  if (!/^[0-9]{4}$/.test(code)) throw new SettingsError(`${where}: "${code}" is not a four-digit code`);
  return code;
}

function checkHttpAddress(where: string, value: unknown): { text: string; url: URL } {
  const text = checkText(where, value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${where}: "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`${where}: "${text}" must start with http:// or https://`);
  return { text, url };
}

/** Scheme, host and optional port; no path, query or trailing "/". */
function checkServerAddress(where: string, value: unknown): string {
  const { text, url } = checkHttpAddress(where, value);
  if (url.origin !== text)
    throw new SettingsError(`${where}: "${text}" must have no path and no trailing "/"`);
  return text;
}

/** An address that paths are appended to: no trailing "/", query or fragment. */
function checkBaseAddress(where: string, value: unknown): string {
  const { text, url } = checkHttpAddress(where, value);
  if (text.endsWith('/') || url.search || url.hash)
    throw new SettingsError(`${where}: "${text}" must have no trailing "/", query or fragment`);
  return text;
}

export function validateAppSettings(raw: unknown, source = 'settings'): AppSettings {
  if (!isObject(raw)) throw new SettingsError(`${source}: must be a JSON object`);
  const at = (where: string) => `${source}: ${where}`;
  if (!Array.isArray(raw.desarrollos) || raw.desarrollos.length === 0)
    throw new SettingsError(at('"desarrollos" must be a non-empty list'));
  const ids = new Set<string>();
  const desarrollos = raw.desarrollos.map((entry, i) => {
    const where = at(`desarrollos[${i}]`);
    if (!isObject(entry)) throw new SettingsError(`${where}: must be an object`);
    const id = checkText(`${where}.id`, entry.id);
    if (ids.has(id)) throw new SettingsError(`${where}.id: "${id}" is used twice`);
    ids.add(id);
    if (entry.listado !== undefined && typeof entry.listado !== 'boolean')
      throw new SettingsError(`${where}.listado: must be true or false`);
    return {
      id,
      codigo: checkCode(`${where}.codigo`, entry.codigo),
      nombre: checkText(`${where}.nombre`, entry.nombre),
      url: checkServerAddress(`${where}.url`, entry.url),
      listado: entry.listado === true,
    };
  });
  if (!Array.isArray(raw.plataformas) || raw.plataformas.length === 0)
    throw new SettingsError(at('"plataformas" must be a non-empty list'));
  const codes = new Set<string>();
  const plataformas = raw.plataformas.map((entry, i) => {
    const where = at(`plataformas[${i}]`);
    if (!isObject(entry)) throw new SettingsError(`${where}: must be an object`);
    const codigo = checkCode(`${where}.codigo`, entry.codigo);
    if (codes.has(codigo))
      throw new SettingsError(`${where}.codigo: "${codigo}" is used by another platform`);
    codes.add(codigo);
    const desarrollo = checkText(`${where}.desarrollo`, entry.desarrollo);
    if (!ids.has(desarrollo))
      throw new SettingsError(`${where}.desarrollo: "${desarrollo}" names no entry of "desarrollos"`);
    return {
      codigo,
      nombre: checkText(`${where}.nombre`, entry.nombre),
      url: checkServerAddress(`${where}.url`, entry.url),
      desarrollo,
    };
  });
  const mantenimiento = raw.mantenimiento;
  if (!isObject(mantenimiento)) throw new SettingsError(at('"mantenimiento" must be an object'));
  return {
    plataformas,
    desarrollos,
    actualizaciones: checkBaseAddress(at('actualizaciones'), raw.actualizaciones),
    mantenimiento: {
      usuario: checkCode(at('mantenimiento.usuario'), mantenimiento.usuario),
      password: checkCode(at('mantenimiento.password'), mantenimiento.password),
    },
    mapa: checkMapa(at('mapa'), raw.mapa),
  };
}

/** A settings file written before the map had none of this: no tiles and no browser directions. */
export const MAPA_DEFAULTS: MapaSettings = { teselas: '', atribucion: '', direcciones: '' };

function checkTemplate(where: string, value: unknown, placeholders: string[]): string {
  if (value === undefined || value === '') return '';
  const text = checkText(where, value);
  for (const placeholder of placeholders)
    if (!text.includes(placeholder)) throw new SettingsError(`${where}: "${text}" lacks ${placeholder}`);
  checkHttpAddress(where, fillTemplate(text));
  return text;
}

/** The template with sample values, so it can be read as an address. */
export function fillTemplate(template: string): string {
  return template.replace(/\{(s|z|x|y|r|lat|lng|nombre)\}/g, (_whole, name: string) =>
    name === 's' ? 'a' : name === 'r' ? '' : '0',
  );
}

function checkMapa(where: string, raw: unknown): MapaSettings {
  if (raw === undefined) return { ...MAPA_DEFAULTS };
  if (!isObject(raw)) throw new SettingsError(`${where}: must be an object`);
  if (raw.atribucion !== undefined && typeof raw.atribucion !== 'string')
    throw new SettingsError(`${where}.atribucion: must be a text`);
  return {
    teselas: checkTemplate(`${where}.teselas`, raw.teselas, ['{z}', '{x}', '{y}']),
    atribucion: raw.atribucion ?? '',
    direcciones: checkTemplate(`${where}.direcciones`, raw.direcciones, ['{lat}', '{lng}']),
  };
}

export interface SettingsNotice {
  level: 'info' | 'warn';
  text: string;
}

/**
 * What the settings' plain-HTTP addresses mean for the Android app, one notice per origin: release builds
 * allow plain HTTP to such a host (a warning, real servers want https), except for the phone itself,
 * which only debug builds reach.
 */
export function settingsNotices(settings: AppSettings, source = 'settings'): SettingsNotice[] {
  const users = new Map<string, string[]>();
  const note = (where: string, address: string) => {
    const url = new URL(address);
    if (url.protocol === 'http:') users.set(url.origin, [...(users.get(url.origin) ?? []), where]);
  };
  settings.plataformas.forEach((p, i) => note(`plataformas[${i}].url`, p.url));
  settings.desarrollos.forEach((d, i) => note(`desarrollos[${i}].url`, d.url));
  note('actualizaciones', settings.actualizaciones);
  return [...users].map(([origin, where]) => {
    const { hostname } = new URL(origin);
    const named = `${source}: ${origin} (${where[0]}${where.length > 1 ? ` and ${where.length - 1} more` : ''}) is plain HTTP`;
    return isLoopbackHost(hostname)
      ? { level: 'info', text: `${named} to the phone itself: only debug builds of the Android app allow it` }
      : {
          level: 'warn',
          text: `${named}: release builds of the Android app allow plain HTTP to ${hostname}; use https for real servers`,
        };
  });
}
