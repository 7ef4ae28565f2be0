// Regenerates api/generated/ from api/models.graphql.
//   node -r sucrase/register api/codegen/generate.ts          write the files
//   node -r sucrase/register api/codegen/generate.ts --check  exit 1 when a committed file differs
//   --out <dir> writes to (or checks) another folder
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join, relative } from 'path';
import { loadSchemaModel, type SchemaModel } from './model';
import { emitModelMeta } from './emitMeta';
import { emitSchemaModule, emitSchemaSdl } from './emitSchema';
import { emitDocumentModule, mutationDocuments, queryDocuments, subscriptionDocuments } from './emitDocuments';
import { emitModelTypes } from './emitTypes';

export const GENERATED_DIR = join(__dirname, '..', 'generated');

export interface GeneratedFile {
  name: string;
  content: string;
}

/**
 * Builds everything in memory before a caller writes. The SDL comes first because three of the
 * files derive from it, and an invalid schema throws here, leaving the folder untouched.
 */
export function generateFiles(schema: SchemaModel = loadSchemaModel()): GeneratedFile[] {
  const sdl = emitSchemaSdl(schema);
  return [
    { name: 'modelMeta.ts', content: emitModelMeta(schema) },
    { name: 'schema.graphql', content: sdl },
    { name: 'schemaSdl.ts', content: emitSchemaModule(sdl) },
    { name: 'queries.ts', content: emitDocumentModule(queryDocuments(schema)) },
    { name: 'mutations.ts', content: emitDocumentModule(mutationDocuments(schema)) },
    { name: 'subscriptions.ts', content: emitDocumentModule(subscriptionDocuments(schema)) },
    { name: 'models.ts', content: emitModelTypes(sdl, schema) },
  ];
}

/** Names of generated files whose committed text differs from a fresh generation. */
export function staleFiles(files: GeneratedFile[], dir = GENERATED_DIR): string[] {
  return files
    .filter((file) => {
      const path = join(dir, file.name);
      // The existence test comes first so that a missing file counts as stale instead of making
      // the read throw. The comparison is exact, whitespace included, and extra files in the
      // folder go unnoticed.
      return !existsSync(path) || readFileSync(path, 'utf8') !== file.content;
    })
    .map((file) => file.name);
}

function main(argv: string[]): number {
  const files = generateFiles();
  const outAt = argv.indexOf('--out');
  // Without `--out`, or with no value after it, the committed folder is used. A relative value
  // resolves against the working directory.
  const dir = outAt >= 0 && argv[outAt + 1] ? argv[outAt + 1] : GENERATED_DIR;
  // `relative` returns an empty string when both folders are the same, which would leave a gap in
  // the messages.
  const where = relative(process.cwd(), dir) || '.';
  // Both outcomes return before the write below, so a check never changes the folder.
  if (argv.includes('--check')) {
    const stale = staleFiles(files, dir);
    if (stale.length > 0) {
      console.error(`codegen: ${stale.map((n) => join(where, n)).join(', ')} out of date; run \`npm run codegen\` and commit the result.`);
      return 1;
    }
    console.log(`codegen: ${files.length} files in ${where} are up to date.`);
    return 0;
  }
  mkdirSync(dir, { recursive: true });
  for (const file of files) writeFileSync(join(dir, file.name), file.content);
  console.log(`codegen: wrote ${files.length} files to ${where}.`);
  return 0;
}

// Keeps an import, such as the one in the tests, from running the generator. Setting `exitCode`
// rather than calling `process.exit` lets pending output finish.
if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
