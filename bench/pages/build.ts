// Builds bench/pages/lists.html with the app's own Vite settings into the bench build's folder, once per
// run, so the static server of the bench serves it beside the app.
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from '../../e2e/support/env.ts';
import type { BenchEnv } from '../harness/env.ts';

const OUT = 'bench-pages';
let built: Promise<string> | undefined;

/** The address of the lists page in the bench build. */
export async function listsPageUrl(env: BenchEnv): Promise<string> {
  return new URL('lists.html', await pagesBase(env)).href;
}

/** The address of the update page in the bench build. */
export async function updatePageUrl(env: BenchEnv): Promise<string> {
  return new URL('update.html', await pagesBase(env)).href;
}

function pagesBase(env: BenchEnv): Promise<string> {
  built ??= (async () => {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'error',
      build: {
        outDir: join(env.buildDir, OUT),
        emptyOutDir: true,
        rolldownOptions: {
          input: [join(ROOT, 'bench/pages/lists.html'), join(ROOT, 'bench/pages/update.html')],
        },
      },
    });
    return new URL(`${OUT}/bench/pages/`, env.appUrl).href;
  })();
  return built;
}
