/*
 * Pins down the path from a terminal's raw coordinates to the distance text a courier reads: texts
 * are parsed into a position or null, two positions give metres, and the metres become a phrase in
 * the current language. Each step is tested alone with tables of inputs and results. The wording
 * cases switch the shared translator between the Spanish and English catalogues, so they depend on
 * it being put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translator } from '../../services/internationalization';
import en from '../../../public/res/lang/en.json';
import es from '../../../public/res/lang/es.json';
import { distanciaMetros, textoDistancia, ubicacionDe } from './distancia';

describe('ubicacionDe', () => {
  // The inputs are typed unknown so that rows can pass numbers, null or undefined. A single 0 is a
  // real coordinate, but 0 for both counts as no position.
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['decimal texts', '18.4861', '-69.9312', { lat: 18.4861, lng: -69.9312 }],
    ['blanks around them', ' 18.5 ', '\t-69.9', { lat: 18.5, lng: -69.9 }],
    ['an exponent', '1.85e1', '-6.99e1', { lat: 18.5, lng: -69.9 }],
    ['one coordinate 0', '0', '-69.9', { lat: 0, lng: -69.9 }],
    ['decimal commas', '18,4861', '-69,9312', null],
    ['empty texts', '', '', null],
    ['one missing', '18.4861', undefined, null],
    ['JSON numbers, not texts', 18.4861, -69.9312, null],
    ['null', null, null, null],
    ['a latitude past the pole', '90.5', '-69.9', null],
    ['a longitude past the date line', '18.4', '-180.01', null],
    ['both 0', '0', '0.0', null],
    ['Infinity', 'Infinity', '1', null],
  ])('%s', (_name, latitud, longitud, expected) => {
    expect(ubicacionDe({ latitud, longitud })).toEqual(expected);
  });
});

describe('distanciaMetros', () => {
  it.each([
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111_195],
    ['Paris to London', { lat: 48.8566, lng: 2.3522 }, { lat: 51.5074, lng: -0.1278 }, 343_557],
    [
      'New York JFK to Los Angeles LAX',
      { lat: 40.6413, lng: -73.7781 },
      { lat: 33.9416, lng: -118.4085 },
      3_974_342,
    ],
    ['half way round the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20_015_114],
    ['the same place', { lat: 18.4861, lng: -69.9312 }, { lat: 18.4861, lng: -69.9312 }, 0],
  ])('%s', (_name, a, b, metres) => {
    // A precision of -1 accepts a difference under 5 metres, so the expected values can be whole
    // metres. The half-equator row is the strictest on the earth's radius: 6,371,000 m would give
    // about 20,015,087, some 27 m short, and fail.
    expect(distanciaMetros(a, b)).toBeCloseTo(metres, -1);
    expect(distanciaMetros(b, a)).toBeCloseTo(metres, -1);
  });
});

describe('textoDistancia', () => {
  // Runs even when an expectation throws, so a failed English check cannot leave that catalogue
  // set for later tests.
  afterEach(() => {
    translator.catalogue = es;
  });
  const aqui = { lat: 0, lng: 0 };
  // A point `metres` north of the equator's 0,0.
  const norte = (metres: number) => ({ lat: metres / 111_195.08, lng: 0 });

  // The unit follows the rounded metres: 999.4 rounds to 999 and stays in metres, while 999.6
  // rounds to 1000 and reads as 1.0 km.
  it.each([
    [0, 'a 0 m', '0 m away'],
    [349.6, 'a 350 m', '350 m away'],
    [999.4, 'a 999 m', '999 m away'],
    [999.6, 'a 1.0 km', '1.0 km away'],
    [1_234, 'a 1.2 km', '1.2 km away'],
    [1_234_567, 'a 1,234.6 km', '1,234.6 km away'],
  ])('%s m reads "%s" and "%s"', (metres, spanish, english) => {
    translator.catalogue = es;
    expect(textoDistancia(aqui, norte(metres))).toBe(spanish);
    translator.catalogue = en;
    expect(textoDistancia(aqui, norte(metres))).toBe(english);
  });

  it('says there is no position when the courier is not placed', () => {
    translator.catalogue = es;
    expect(textoDistancia(null, norte(10))).toBe('sin posición');
    translator.catalogue = en;
    expect(textoDistancia(null, norte(10))).toBe('no position');
  });
});
