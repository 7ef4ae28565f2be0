/*
 * Tests the graph functions twice over: on the project's own sources, where both lists of
 * offenders must be empty, and on small trees written to a temporary directory, where the
 * offenders are known. The second group passes that directory as the root, so its files go through
 * the same walk, text matching and resolution as real ones.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildImportGraph, importCircles, importsOfApp } from './importGraph';

describe('the house rules over the import graph', () => {
  test('no import circle, and nothing outside app/ imports app/ but the entry and tests that mount the app', () => {
    const graph = buildImportGraph();
    expect(importCircles(graph)).toEqual([]);
    expect(importsOfApp(graph)).toEqual([]);
  });
});

describe('the import graph', () => {
  let root: string;
  const write = (files: Record<string, string>) => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
  };
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zorva-imports-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('circles through a type-only import or a lazy require are found; a web twin naming its native file is none', () => {
    write({
      'local/backend.ts': "import { seedFixture } from './seed';\nexport interface Fixture {}\n",
      'local/seed.ts': "import type { Fixture } from './backend';\n",
      'pay/local.tsx': "export function sheet() { return require('./sheet'); }\n",
      'pay/sheet.tsx': "import type { Pending } from './local';\n",
      'kit/Box.tsx': 'export const Box = 1;\n',
      'kit/Box.web.tsx': "import type { Props } from './Box';\n",
    });
    // `./Box` in kit/Box.web.tsx matches both Box.web.tsx and Box.tsx; the importer itself is
    // dropped, which leaves a single edge to Box.tsx and no circle. Names are sorted within each
    // group.
    expect(importCircles(buildImportGraph({ root }))).toEqual([
      ['local/backend.ts', 'local/seed.ts'],
      ['pay/local.tsx', 'pay/sheet.tsx'],
    ]);
  });

  test('imports of app/ from outside it are listed, lazy ones included', () => {
    write({
      'app/App.tsx': "import { open } from './urlOpener';\n",
      'app/urlOpener.ts': 'export const open = 1;\n',
      'index.ts': "import App from './app/App';\n",
      'discovery/Home.test.tsx': "import App from '../app/App';\n",
      'platform/id/local.test.ts': "import { open } from '../../app/urlOpener';\n",
      'platform/wiring.ts': "export const later = () => require('../app/urlOpener');\n",
    });
    expect(importsOfApp(buildImportGraph({ root }))).toEqual([
      'platform/id/local.test.ts -> app/urlOpener.ts',
      'platform/wiring.ts -> app/urlOpener.ts',
    ]);
  });
});
