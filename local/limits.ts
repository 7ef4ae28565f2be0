// Limits that keep one caller from stalling everyone else: how deep and how wide a document may ask,
// and how much text a record may carry.
import { Kind, type DocumentNode, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';
import { invalidInput } from './errors';

/** Nesting of selections; the app's deepest document asks five levels. */
export const MAX_QUERY_DEPTH = 10;
/** Aliased fields in one document; the app's documents use none. */
export const MAX_ALIASES = 10;
/** Characters of one text value of a record. */
export const MAX_TEXT_LENGTH = 10_000;
/** A whole record as stored, in bytes of JSON (the managed store's item limit). */
export const MAX_RECORD_BYTES = 400 * 1024;
/** Bytes of one GraphQL request over HTTP (the title generator's photos travel as data URLs). */
export const MAX_REQUEST_BYTES = 25 * 1024 * 1024;
/** Bytes of one message on the live feed's socket. */
export const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024;

/** Why a document asks too much, or undefined. */
export function documentLimitRefusal(document: DocumentNode): string | undefined {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  let aliases = 0;
  const counted = new Set<string>();

  // Depth of a selection set, fragments spread in place; a fragment's aliases count once.
  const depthOf = (set: SelectionSetNode, level: number, trail: readonly string[]): number => {
    if (level > MAX_QUERY_DEPTH) return level;
    let deepest = level;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (selection.alias && !trail.length) aliases += 1;
        if (selection.selectionSet) deepest = Math.max(deepest, depthOf(selection.selectionSet, level + 1, trail));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        deepest = Math.max(deepest, depthOf(selection.selectionSet, level, trail));
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (!fragment || trail.includes(name)) continue;
        if (!counted.has(name)) {
          counted.add(name);
          for (const inner of fragment.selectionSet.selections) if (inner.kind === Kind.FIELD && inner.alias) aliases += 1;
        }
        deepest = Math.max(deepest, depthOf(fragment.selectionSet, level, [...trail, name]));
      }
      if (deepest > MAX_QUERY_DEPTH) return deepest;
    }
    return deepest;
  };

  for (const def of document.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    if (depthOf(def.selectionSet, 1, []) > MAX_QUERY_DEPTH) return `The query is nested deeper than ${MAX_QUERY_DEPTH} levels`;
  }
  if (aliases > MAX_ALIASES) return `The query uses more than ${MAX_ALIASES} aliases`;
  return undefined;
}

function checkTexts(value: unknown, path: string): void {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT_LENGTH) throw invalidInput(`${path} is longer than ${MAX_TEXT_LENGTH} characters`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkTexts(item, `${path}[${i}]`));
  } else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) checkTexts(inner, path ? `${path}.${key}` : key);
  }
}

/** Refuses a write whose texts or whole record exceed the limits. */
export function checkRecordSize(model: string, input: unknown, record?: unknown): void {
  checkTexts(input, '');
  const bytes = Buffer.byteLength(JSON.stringify(record ?? input ?? {}), 'utf8');
  if (bytes > MAX_RECORD_BYTES) throw invalidInput(`A ${model} record may hold at most ${MAX_RECORD_BYTES} bytes`);
}
