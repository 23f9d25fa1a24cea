/*
 * Fills address templates with a place and compares the whole result, covering repeated
 * placeholders, reserved characters in the name and an empty template.
 */
import { describe, expect, it } from 'vitest';
import { direccionesWeb } from './direcciones';

const destino = { latitude: 18.4969, longitude: -69.9312, name: 'BANCA DEL PARQUE' };

describe('direccionesWeb', () => {
  it.each([
    [
      'the demo address',
      'http://127.0.0.1:8787/mapa/direcciones?lat={lat}&lng={lng}&nombre={nombre}',
      destino,
      'http://127.0.0.1:8787/mapa/direcciones?lat=18.4969&lng=-69.9312&nombre=BANCA%20DEL%20PARQUE',
    ],
    [
      'a provider that takes the place twice',
      'https://maps.example.test/dir/?to={lat},{lng}&at={lat},{lng}',
      destino,
      'https://maps.example.test/dir/?to=18.4969,-69.9312&at=18.4969,-69.9312',
    ],
    [
      'a name that tries to add members or a fragment',
      'https://maps.example.test/?q={nombre}&lat={lat}&lng={lng}',
      { ...destino, name: 'X&lat=0#evil' },
      'https://maps.example.test/?q=X%26lat%3D0%23evil&lat=18.4969&lng=-69.9312',
    ],
    ['no address in the settings', '', destino, ''],
  ])('%s', (_name, plantilla, place, expected) => {
    // In the name 'X&lat=0#evil' the characters &, = and # become %26, %3D and %23, so it stays
    // within q and the real lat follows.
    expect(direccionesWeb(plantilla, place)).toBe(expected);
  });
});
