// Builds the bare floors (scripts/bench/floors/*.html) with the app's own
// React, MUI and virtualizer, into a folder beside the app's build.
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
export const FLOORS_SRC = join(here, 'floors');
export const FLOORS_OUT = resolve('node_modules/.cache/orvex-bench-floors');

let built = null;

/** Builds the floors once per run; gives the output folder. */
export function buildFloors() {
  built ??= (async () => {
    const pages = (await readdir(FLOORS_SRC)).filter((f) => f.endsWith('.html'));
    await build({
      configFile: false,
      mode: 'production',
      root: FLOORS_SRC,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: FLOORS_OUT,
        emptyOutDir: true,
        chunkSizeWarningLimit: 5000,
        rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace('.html', ''), join(FLOORS_SRC, p)])) },
      },
    });
    if (!existsSync(join(FLOORS_OUT, 'signin.html'))) throw new Error('The floors did not build');
    return FLOORS_OUT;
  })();
  return built;
}
