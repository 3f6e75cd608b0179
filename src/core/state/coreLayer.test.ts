/**
 * Imports go downward only: nothing the app runs from core reaches a model,
 * a service, a state object, a widget or a screen (core/templates alone may
 * build records from models). Tests are left out: they may drive any layer.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
const CORE = join(SRC, 'core');

/**
 * Walks the tree depth first; flatMap splices each subfolder's list into one flat array, and an
 * empty array drops a file that doesn't qualify.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a lazy import. Excluding
 * quotes before "from" keeps a match from running past another string, while still spanning
 * multi-line import lists. matchAll needs the g flag and throws without it.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function upwardImports(file: string): string[] {
  const found: string[] = [];
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const source = match[1] ?? match[2] ?? '';
    if (!source.startsWith('.')) continue;
    const target = relative(SRC, resolve(dirname(file), source));
    // From core/state/hooks.ts, "./Registry" resolves to "core/state/Registry", layer "core", and
    // passes; "../../services/api/ApiService" gives layer "services" and is reported.
    const [layer] = target.split('/');
    const fromTemplates = relative(CORE, file).startsWith('templates/');
    if (layer === 'core' || (fromTemplates && layer === 'models')) continue;
    found.push(relative(SRC, file) + ' → ' + target);
  }
  return found;
}

describe('the core layer', () => {
  it('imports nothing from the layers above it', () => {
    const files = sources(CORE);
    // An empty file list would satisfy the next check without testing anything, so a wrong path
    // must fail here.
    expect(files.length).toBeGreaterThan(20);
    expect(files.flatMap(upwardImports)).toEqual([]);
  });

  it('is checked by a rule that sees type imports and lazy imports too', () => {
    const text = [
      "import type { ApiService } from '../../services/api/ApiService';",
      "const later = () => import('../../screens/shell/LoginScreen');",
      "export { thing } from '../../widgets/common/DataSyncNotice';",
    ].join('\n');
    const found = [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2]);
    expect(found).toEqual([
      '../../services/api/ApiService',
      '../../screens/shell/LoginScreen',
      '../../widgets/common/DataSyncNotice',
    ]);
  });
});
