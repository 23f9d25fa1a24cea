import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import { Imagen, Usuario } from './usuario_model';

const imagen = (url: string | null) => ({
  url,
  thumb_48x48: { url: null },
  large: { url: `${url}-large` },
  medium: { url: `${url}-medium` },
  small: { url: `${url}-small` },
});

function perfil(): Record<string, unknown> {
  return {
    nombre: 'Ana Pérez',
    username: 'aperez',
    identificacion: '001-0000000-1',
    telefono: '809-555-0100',
    email: 'ana@example.com',
    imagen: imagen('/fotos/ana.png'),
    activo: true,
    puede_generar_incidencia: false,
    consorcio: { nombre: 'Consorcio Norte', codigo_segmentacion: 'CSD01', logo: imagen('/logo.png') },
  };
}

describe('Usuario.fromJson', () => {
  it('builds the whole profile with its nested records', () => {
    expect(Usuario.fromJson(perfil())).toEqual({
      nombre: 'Ana Pérez',
      username: 'aperez',
      identificacion: '001-0000000-1',
      telefono: '809-555-0100',
      imagen: {
        url: '/fotos/ana.png',
        thumb48x48: { url: null },
        large: { url: '/fotos/ana.png-large' },
        medium: { url: '/fotos/ana.png-medium' },
        small: { url: '/fotos/ana.png-small' },
      },
      activo: true,
      puedeGenerarIncidencia: false,
      consorcio: {
        nombre: 'Consorcio Norte',
        codigoSegmentacion: 'CSD01',
        logo: expect.objectContaining({ url: '/logo.png' }),
      },
    });
  });

  it.each<[string, (json: Record<string, unknown>) => void, Partial<Usuario>]>([
    [
      'absent phone and identification',
      (j) => {
        delete j.telefono;
        delete j.identificacion;
      },
      { telefono: null, identificacion: null },
    ],
    [
      'null phone',
      (j) => {
        j.telefono = null;
      },
      { telefono: null },
    ],
    [
      'activo false',
      (j) => {
        j.activo = false;
      },
      { activo: false },
    ],
  ])('accepts %s', (_name, change, expected) => {
    const json = perfil();
    change(json);
    expect(Usuario.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    [
      'activo as the text "true"',
      (j) => {
        j.activo = 'true';
      },
      'activo',
    ],
    [
      'no nombre',
      (j) => {
        delete j.nombre;
      },
      'nombre',
    ],
    [
      'null username',
      (j) => {
        j.username = null;
      },
      'username',
    ],
    [
      'telefono as a number',
      (j) => {
        j.telefono = 8095550100;
      },
      'telefono',
    ],
    [
      'no puede_generar_incidencia',
      (j) => {
        delete j.puede_generar_incidencia;
      },
      'puede_generar_incidencia',
    ],
    [
      'no consorcio',
      (j) => {
        delete j.consorcio;
      },
      'consorcio',
    ],
    [
      'a consorcio without logo',
      (j) => {
        j.consorcio = { nombre: 'X' };
      },
      'consorcio.logo',
    ],
    [
      'a logo without medium',
      (j) => {
        j.consorcio = { logo: { ...imagen(null), medium: undefined } };
      },
      'consorcio.logo.medium',
    ],
    [
      'a thumbnail url as a number',
      (j) => {
        j.imagen = { ...imagen(null), thumb_48x48: { url: 48 } };
      },
      'imagen.thumb_48x48.url',
    ],
    [
      'imagen as a text',
      (j) => {
        j.imagen = '/fotos/ana.png';
      },
      'imagen',
    ],
  ])('fails on %s', (_name, change, member) => {
    const json = perfil();
    change(json);
    expect(decodeFailure(() => Usuario.fromJson(json)).member).toBe(member);
  });

  it('fails when the profile is not an object', () => {
    expect(decodeFailure(() => Usuario.fromJson(null)).member).toBe('');
  });
});

describe('Imagen.fromJson', () => {
  it('accepts a null address and size variants without members', () => {
    const json = { url: null, thumb_48x48: {}, large: {}, medium: {}, small: {} };
    expect(Imagen.fromJson(json)).toEqual({
      url: null,
      thumb48x48: { url: null },
      large: { url: null },
      medium: { url: null },
      small: { url: null },
    });
  });
});
