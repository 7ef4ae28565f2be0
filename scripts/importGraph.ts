// The project's own import graph: which source file imports which, by relative path. It backs the
// house rules checked in importGraph.test.ts: no import circle, and nothing outside app/ imports app/.
// Usage: node -r sucrase/register scripts/importGraph.ts   (prints the circles and app/ imports found)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SKIPPED_DIRS = new Set(['node_modules', '.git', '.expo', 'dist', 'local/data', 'e2e/out', 'e2e/screenshots']);
const SOURCE = /\.(ts|tsx)$/;
// What Metro and jest try for `./x`: platform files first, then the plain ones and folder indexes.
const CANDIDATES = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '/index.web.ts', '/index.ts', '/index.tsx', '/index.js'];

/** Every TypeScript source of the project, as paths relative to the root with "/" separators. */
export function sourceFiles(root = ROOT): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      const rel = dir ? `${dir}/${name}` : name;
      if (SKIPPED_DIRS.has(rel) || name.startsWith('.')) continue;
      const stats = statSync(path.join(root, rel));
      if (stats.isDirectory()) walk(rel);
      else if (SOURCE.test(name) && !name.endsWith('.d.ts')) found.push(rel);
    }
  };
  walk('');
  return found.sort();
}

const PATTERNS = [
  /\bfrom\s+['"](\.[^'"]*)['"]/g,
  /\bimport\s+['"](\.[^'"]*)['"]/g,
  /\b(?:require|import)\(\s*['"](\.[^'"]*)['"]\s*\)/g,
];

/**
 * The relative specifiers a file imports or re-exports, type-only ones included, and those it
 * requires or imports inside a function or names in a type (`typeof import('./x')`).
 */
export function importedSpecifiers(text: string): string[] {
  const specifiers: string[] = [];
  for (const pattern of PATTERNS) {
    for (const match of text.matchAll(pattern)) specifiers.push(match[1]);
  }
  return specifiers;
}

/** The files a specifier may load (both platform variants count), relative to the root. */
export function resolveSpecifier(fromFile: string, specifier: string, root = ROOT): string[] {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
  if (SOURCE.test(base) && existsSync(path.join(root, base))) return [base];
  const hits = CANDIDATES.map((ext) => base + ext).filter((file) => existsSync(path.join(root, file)) && statSync(path.join(root, file)).isFile());
  // A web file stands beside its native twin: both are edges; a file importing its twin's name means the twin.
  return hits.filter((file) => SOURCE.test(file) && file !== fromFile);
}

export type ImportGraph = Map<string, Set<string>>;

/**
 * Each file with the files it imports, lazily or not. A lazy `require` only hides a circle from
 * load order: the two files still need each other, so it is an edge like any import.
 */
export function buildImportGraph(options: { root?: string } = {}): ImportGraph {
  const root = options.root ?? ROOT;
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(path.join(root, file), 'utf8');
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(text)) {
      for (const target of resolveSpecifier(file, specifier, root)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The import circles: each strongly connected group of two or more files, or a file importing itself. */
export function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) circles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

/** Tests that mount the whole app may import its root; so may the entry. */
function mayImportApp(file: string, target: string): boolean {
  if (file === 'index.ts') return true;
  return /\.test\.tsx?$/.test(file) && target === 'app/App.tsx';
}

/** Imports of app/ from outside it, as "importer -> imported". */
export function importsOfApp(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    if (file.startsWith('app/')) continue;
    for (const target of targets) if (target.startsWith('app/') && !mayImportApp(file, target)) found.push(`${file} -> ${target}`);
  }
  return found.sort();
}

if (require.main === module) {
  const graph = buildImportGraph();
  const circles = importCircles(graph);
  const appImports = importsOfApp(graph);
  console.log(`${graph.size} files; ${circles.length} import circles; ${appImports.length} imports of app/ from outside it`);
  for (const circle of circles) console.log(`circle: ${circle.join(' <-> ')}`);
  for (const line of appImports) console.log(`imports app/: ${line}`);
  if (circles.length || appImports.length) process.exitCode = 1;
}
