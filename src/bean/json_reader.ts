/**
 * The one reading rule of every record: a key with a default takes it when absent or null;
 * a key without a default stays empty (null); a present value of the wrong JSON type fails
 * the whole reply, and so does a required list that is missing. Keys that a record drops
 * are still read through these functions so that their type is tested.
 */

export type JsonObject = Record<string, unknown>;

/** A reply value of the wrong shape for the record that reads it. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  const got = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  throw new JsonShapeError(`${record}.${key}: expected ${expected}, got ${got}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a failure naming the record. */
export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) fail(record, '(root)', 'object', value);
  return value;
}

/** The value as a JSON array of records read by `read`. */
export function asList<T>(value: unknown, record: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) fail(record, '(root)', 'array', value);
  return value.map(read);
}

export class JsonReader {
  constructor(
    readonly o: JsonObject,
    readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    return new JsonReader(asObject(value, record), record);
  }

  /** An integer: a JSON number without a fraction. */
  int(key: string): number | null;
  int(key: string, def: number): number;
  int(key: string, def: number | null = null): number | null {
    const v = this.o[key];
    if (v == null) return def;
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(this.record, key, 'int', v);
    return v;
  }

  /** Any JSON number (integer or real). */
  num(key: string): number | null;
  num(key: string, def: number): number;
  num(key: string, def: number | null = null): number | null {
    const v = this.o[key];
    if (v == null) return def;
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(this.record, key, 'number', v);
    return v;
  }

  str(key: string): string | null;
  str(key: string, def: string): string;
  str(key: string, def: string | null = null): string | null {
    const v = this.o[key];
    if (v == null) return def;
    if (typeof v !== 'string') fail(this.record, key, 'text', v);
    return v;
  }

  /** A list of records, null when absent or null. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const v = this.o[key];
    if (v == null) return null;
    if (!Array.isArray(v)) fail(this.record, key, 'array', v);
    return v.map(read);
  }

  /** A list of records that the record requires: absent or null fails. */
  requiredList<T>(key: string, read: (json: unknown) => T): T[] {
    const v = this.o[key];
    if (v == null) fail(this.record, key, 'array', v);
    return this.list(key, read) as T[];
  }

  /** A list of integers, null when absent or null. */
  intList(key: string): number[] | null {
    const v = this.o[key];
    if (v == null) return null;
    if (!Array.isArray(v)) fail(this.record, key, 'array', v);
    for (const e of v)
      if (typeof e !== 'number' || !Number.isInteger(e)) fail(this.record, `${key}[]`, 'int', e);
    return v as number[];
  }

  /** A nested record; `def` when absent or null. */
  object<T>(key: string, read: (json: unknown) => T, def: () => T): T {
    const v = this.o[key];
    if (v == null) return def();
    if (!isJsonObject(v)) fail(this.record, key, 'object', v);
    return read(v);
  }

  /** Type-tests keys that the record does not keep. */
  dropInts(...keys: string[]): void {
    for (const k of keys) this.int(k);
  }

  dropStrs(...keys: string[]): void {
    for (const k of keys) this.str(k);
  }
}
