import { isLosslessNumber, parse } from 'lossless-json';

/**
 * A number that goes on the wire as a real: the client tells 12 from 12.0, and JavaScript numbers
 * cannot carry that difference, so reals are wrapped until they are written.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A number as it came in or as it is stored: an integer is a bigint, a real a plain number. */
export type StoredNumber = bigint | number;

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

/** JSON text of a value in which `Real`s are written with a fraction and bigints as integers. */
/** Answers name the same few dozen keys over and over: each is quoted once. */
const quotedKeys = new Map<string, string>();
const QUOTED_KEYS_KEPT = 1000;

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size < QUOTED_KEYS_KEPT) quotedKeys.set(key, quoted);
  }
  return quoted;
}

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (value instanceof Real) return writeReal(value.value);
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  // Plain loops and concatenation: a page of 1,000 tasks is written in half the time that
  // map/join and Object.entries take, and the event loop waits for every millisecond of it.
  if (Array.isArray(value)) {
    let out = '[';
    for (let index = 0; index < value.length; index++) {
      if (index > 0) out += ',';
      out += writeJson(value[index]);
    }
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += `${quotedKey(key)}:${writeJson(item)}`;
  }
  return `${out}}`;
}

export interface ParsedJson {
  value: unknown;
  /** JSON pointers of the numbers written with a fraction or an exponent. */
  realPaths: ReadonlySet<string>;
}

export class JsonSyntaxError extends Error {}

function unwrap(node: unknown, path: string, realPaths: Set<string>): unknown {
  if (isLosslessNumber(node)) {
    if (/[.eE]/.test(node.value)) realPaths.add(path);
    return Number(node.value);
  }
  if (Array.isArray(node))
    return node.map((item, index) => unwrap(item, `${path}/${index}`, realPaths));
  if (node !== null && typeof node === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(node)) {
      // Assigning this key would replace the object's prototype.
      if (key === '__proto__')
        throw new JsonSyntaxError('Body must not contain the key "__proto__"');
      out[key] = unwrap(item, `${path}/${key}`, realPaths);
    }
    return out;
  }
  return node;
}

/**
 * How deep objects and lists may nest in a body. The protocol needs three levels; the parser and
 * the walk above recurse once per level, so a body nested thousands of levels deep would exhaust
 * the stack before any schema could refuse it.
 */
export const MAX_NESTING_DEPTH = 64;

/** Refuses a text whose objects and lists nest deeper than the limit, without parsing it. */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index++; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      if (++depth > MAX_NESTING_DEPTH)
        throw new JsonSyntaxError(`Body nests deeper than ${MAX_NESTING_DEPTH} levels`);
    } else if (char === 0x7d || char === 0x5d) {
      depth--;
    }
  }
}

/** Parses a JSON text into plain values, remembering which numbers were written as reals. */
export function parseJsonWithKinds(text: string): ParsedJson {
  checkNesting(text);
  let tree: unknown;
  try {
    tree = parse(text);
  } catch (error) {
    throw new JsonSyntaxError(`Body is not valid JSON: ${(error as Error).message}`);
  }
  const realPaths = new Set<string>();
  return { value: unwrap(tree, '', realPaths), realPaths };
}
