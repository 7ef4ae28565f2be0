// Imports that would drag whole packages into the web build: each has a lighter path.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Untracked files are listed too, so a heavy import is caught before it is committed. This test is
 * left out because its own table contains `from 'graphql-ws'` and would match.
 */
const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts', '*.tsx'], { cwd: root })
  .toString()
  .split('\n')
  .filter((f) => f !== 'platform/bundleWeight.test.ts')
  .filter((f) => f && !f.startsWith('local/') && !f.startsWith('e2e/') && !f.startsWith('scripts/') && !f.includes('node_modules'));

/**
 * The closing quote in each pattern limits it to the package root, so `graphql-ws/client` passes.
 */
const heavy: [string, RegExp, string][] = [
  ['the icon package root (every family)', /from '@expo\/vector-icons'/, "import Name from '@expo/vector-icons/Name'"],
  ['the graphql-ws root (its server half and graphql)', /from 'graphql-ws'/, "import from 'graphql-ws/client'"],
];

describe.each(heavy)('no app file imports %s', (_what, pattern, instead) => {
  test(`use ${instead}`, () => {
    const offenders = sources.filter((f) => pattern.test(readFileSync(path.join(root, f), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
