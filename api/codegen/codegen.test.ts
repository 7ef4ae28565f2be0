/*
 * Tests the code generator in three ways: by comparing fresh output with the committed folder, by
 * running its command line as a child process, and by checking the metadata read from the schema.
 * The command-line tests work on a temporary copy of the generated folder, so the committed one is
 * never edited. The metadata tests read the generated tables directly, so they describe the real
 * schema, while the refusal cases feed small hand-written schemas to the reader and expect an
 * error.
 */
import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { GENERATED_DIR, generateFiles, staleFiles } from './generate';
import { pluralOf, readSchemaModel } from './model';
import { MODELS, NESTED_TYPES, ENUMS } from '../generated/modelMeta';

const ROOT = join(__dirname, '..', '..');

describe('generated output', () => {
  test('the committed files are what the generator makes', () => {
    expect(staleFiles(generateFiles())).toEqual([]);
  });

  describe('--check', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'codegen-'));
      // Each test gets its own full copy, because one of them edits a file and would otherwise
      // leave the committed output stale.
      cpSync(GENERATED_DIR, dir, { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // Runs the script as a user would, since the exit code and stderr text only exist at process
    // level. The script path is relative, so the working directory must be the repository root.
    const check = () =>
      spawnSync(process.execPath, ['-r', 'sucrase/register', 'api/codegen/generate.ts', '--check', '--out', dir], {
        cwd: ROOT,
        encoding: 'utf8',
      });

    test('passes on an up-to-date folder and fails, naming the file, on an edited one', () => {
      expect(check().status).toBe(0);
      const queries = join(dir, 'queries.ts');
      // A string pattern replaces only the first match, and one lost line is enough because the
      // comparison is exact. Were there no match, the copy would stay current and the status
      // expectation below would fail.
      writeFileSync(queries, readFileSync(queries, 'utf8').replace('    firstName\n', ''));
      const result = check();
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('queries.ts');
      expect(result.stderr).toContain('npm run codegen');
    });
  });
});

describe('model metadata', () => {
  test.each([
    ['Yard', 'Yards'],
    ['User', 'Users'],
    ['WeeklyAvailability', 'WeeklyAvailabilities'],
    ['Reservations', 'Reservations'],
    ['Coupons', 'Coupons'],
    ['AvailabilityOverrides', 'AvailabilityOverrides'],
    ['YardFavoriteGuests', 'YardFavoriteGuests'],
    ['ZipcodeRequest', 'ZipcodeRequests'],
  ])('plural of %s is %s', (name, plural) => {
    expect(pluralOf(name)).toBe(plural);
    expect(MODELS[name].plural).toBe(plural);
  });

  test('relations, nested records, lists and indexes are told apart', () => {
    const field = (model: string, name: string) => MODELS[model].fields.find((f) => f.name === name);
    // A connection keeps its key on the other side: `references` names `yardID`, a field of User.
    // The belongs-to and has-one cases below instead use `fields`, a key on the model itself.
    expect(field('Yard', 'owner')).toEqual({
      name: 'owner', kind: 'connection', type: 'User', list: false, required: false, target: 'User', references: 'yardID',
    });
    expect(field('Reservations', 'review')).toMatchObject({ kind: 'hasOne', target: 'Review', fields: 'reservationsReviewId' });
    expect(field('YardFavoriteGuests', 'yard')).toMatchObject({ kind: 'belongsTo', target: 'Yard', fields: 'yardID' });
    expect(field('Yard', 'dailyPricingRules')).toMatchObject({ kind: 'nested', type: 'DailyPricingRule', list: true });
    expect(field('Yard', 'amenities')).toMatchObject({ kind: 'list', type: 'Amenities', list: true });
    expect(field('Yard', 'fencing')).toMatchObject({ kind: 'enum', type: 'Fencing' });
    expect(field('Yard', 'id')).toMatchObject({ kind: 'scalar', type: 'ID', required: true });
    expect(MODELS.UserYard.indexes).toEqual([
      { field: 'userID', keyType: 'ID', queryField: 'getUserYardsByUser' },
      { field: 'yardID', keyType: 'ID', queryField: 'getUserYardsByYard' },
      { field: 'inviteCode', keyType: 'String', queryField: 'getUserYardsByInviteCode' },
    ]);
    // Counts indexes over all models, so adding or removing one in the schema means updating this
    // number.
    expect(Object.values(MODELS).flatMap((m) => m.indexes)).toHaveLength(19);
    expect(NESTED_TYPES.AccessCode.map((f) => f.name)).toEqual(['id', 'code']);
    expect(ENUMS.Fencing).toEqual(['FULL', 'PARITAL', 'NONE']);
  });

  const base = 'directive @model on OBJECT\nscalar AWSDateTime\n';
  test.each([
    ['an unknown field type', 'type A @model { id: ID! b: Nope }', 'unknown type Nope'],
    ['a connection to a missing key', 'type A @model { id: ID! bs: B @hasMany(references: "aID") }\ntype B @model { id: ID! }', 'references missing B.aID'],
    ['a belongs-to without its key field', 'type A @model { id: ID! b: B @belongsTo(fields: "bID") }\ntype B @model { id: ID! }', 'missing A.bID'],
    ['a model field without a relation directive', 'type A @model { id: ID! b: B }\ntype B @model { id: ID! }', 'names a model'],
    ['an index on a number', 'type A @model { id: ID! n: Int @index(queryField: "getAByN") }', 'must be ID or String'],
  ])('refuses %s', (_label, sdl, message) => {
    // With a string, `toThrow` passes when the error message contains it, so each case lists just
    // the telling fragment.
    expect(() => readSchemaModel(base + sdl)).toThrow(message);
  });
});
