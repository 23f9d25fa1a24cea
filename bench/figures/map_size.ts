// The map's own code, gzipped: the chunks the first opened map fetches that nothing else of the app
// imports (Leaflet, its styles and the map page), against a budget.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../harness/figure.ts';

const BUDGET_KB = 60;
const MAP_CHUNK = /^mapa_page-.*\.(js|css)$/;
const IMPORT = /(?:from|import)\s*\(?\s*"\.\/([^"]+)"/g;

export const mapSize: Figure = {
  name: 'map-code',
  async measure(env) {
    const assets = join(env.buildDir, 'assets');
    const files = await readdir(assets);
    const imports = new Map<string, string[]>();
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      const text = await readFile(join(assets, file), 'utf8');
      imports.set(
        file,
        [...text.matchAll(IMPORT)].map((match) => match[1]),
      );
    }
    const own = new Set(files.filter((name) => MAP_CHUNK.test(name)));
    if (own.size === 0) throw new Error('no map chunk (mapa_page-*.js) in the build');
    // A chunk only the map's chunks import is the map's too (and so on down).
    const importersOf = (file: string) =>
      [...imports].filter(([, list]) => list.includes(file)).map(([name]) => name);
    for (let grew = true; grew;) {
      grew = false;
      for (const file of imports.keys()) {
        const importers = importersOf(file);
        if (own.has(file) || importers.length === 0 || !importers.every((name) => own.has(name))) continue;
        own.add(file);
        grew = true;
      }
    }
    let gzipped = 0;
    for (const file of own) gzipped += gzipSync(await readFile(join(assets, file))).length;
    return [
      {
        name: 'map-code',
        unit: 'KB',
        value: gzipped / 1024,
        baseline: BUDGET_KB,
        maxRatio: 1,
        note: `${own.size} file(s) gzipped (${[...own].join(', ')}); baseline: the ${BUDGET_KB} KB budget`,
      },
    ];
  },
};
