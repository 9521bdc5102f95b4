/**
 * The model reader kit. A model is declared once as a table of JSON keys and their kinds; its strict
 * reader (`fromJson`), its writer (`toJson`), its field names and its TypeScript type follow from
 * that table:
 *
 *   export const CommentBean = defineModel('CommentBean', { id: k.int, nick_name: k.text, ... });
 *   export type CommentBean = ModelOf<typeof CommentBean>;   // { id: number; nickName: string; ... }
 *
 * The reader reads the keys in declaration order and stops at the first key whose value is not of its
 * kind, with a `ModelParseError` naming the innermost model and key. A missing key reads as null.
 * Declaration order is object-literal order, so a key must never look like an array index ("12").
 */

export type JsonMap = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Errors

/** The error of a failed model reader: the model (`className`) and JSON key that failed. */
export class ModelParseError extends Error {
  override name = 'ModelParseError';
  className: string | null;
  readonly key: string | null;
  /** The map the failing reader was given. */
  readonly map: unknown;
  /** Description of `cause`, the text a page is shown after the model and key. */
  readonly detail: string | null;
  declare readonly cause: unknown;

  constructor(className: string | null, key: string | null, map: unknown, cause: unknown) {
    super(pathOf(className, key) ?? 'ModelParseError', { cause });
    this.className = className;
    this.key = key;
    this.map = map;
    this.detail = describeInnerError(cause);
  }

  /** Alias of `cause`, under the name the error report uses. */
  get innerError(): unknown {
    return this.cause;
  }

  /** Gives an error raised without a model name the name of the reader that owns its map. */
  adoptClassName(className: string): void {
    if (this.className != null) return;
    this.className = className;
    this.message = pathOf(className, this.key) ?? className;
  }
}

function pathOf(className: string | null, key: string | null): string | null {
  if (className != null && key != null) return `${className}.${key}`;
  return key ?? className;
}

function describeInnerError(error: unknown): string | null {
  if (error == null) return null;
  if (error instanceof TypeError || error instanceof RangeError || error instanceof SyntaxError) {
    return error.message || String(error);
  }
  return String(error);
}

/**
 * The text a failure callback receives for an error of a reply reader:
 * "解析数据出错: 字段 [Class.key] cause", or "解析数据出错: " and the text of any other error.
 */
export function describeParseError(error: unknown): string {
  if (!(error instanceof ModelParseError)) return `解析数据出错: ${String(error)}`;
  const parts: string[] = [];
  let level: ModelParseError = error;
  for (;;) {
    const part = pathOf(level.className, level.key);
    if (part != null) parts.push(part);
    if (!(level.cause instanceof ModelParseError)) break;
    level = level.cause;
  }
  const cause = level.detail ?? String(level.cause);
  const path = parts.length > 0 ? parts.join(' -> ') : (level.className ?? 'Unknown');
  return `解析数据出错: 字段 [${path}] ${cause}`;
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** How one key is read and written. `read` gets null for a missing key and throws on a wrong value. */
export interface Kind<T> {
  readonly name: string;
  read(value: unknown): T;
  write(value: T): unknown;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** A value the server should send as text: itself when it is one, "" otherwise. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A short, safe description of a received value for error texts. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return value.length > 40 ? `text "${value.slice(0, 40)}…"` : `text "${value}"`;
  return `${typeof value} ${String(value)}`;
}

function kindError(expected: string, value: unknown): TypeError {
  return new TypeError(`expected ${expected}, got ${describeValue(value)}`);
}

const same = <T>(value: T): unknown => value;

function simple<T>(name: string, accepts: (value: unknown) => value is T): Kind<T> {
  return {
    name,
    read(value) {
      if (!accepts(value)) throw kindError(name, value);
      return value;
    },
    write: same,
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
// JSON has one number type: an integral value is an int, whatever its text looked like.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function orNull<T>(kind: Kind<T>): Kind<T | null> {
  return {
    name: `${kind.name} or null`,
    read: (value) => (value == null ? null : kind.read(value)),
    write: (value) => (value == null ? null : kind.write(value)),
  };
}

const text = simple('text', isString);
const int = simple('int', isInt);

/** The kinds a model key can have. */
export const k = {
  /** a JSON string */
  text,
  /** a JSON number with an integral value */
  int,
  /** true or false */
  bool: simple('bool', isBool),
  /** any JSON number */
  number: simple('number', isNumber),
  /** any JSON value, null and a missing key included */
  any: { name: 'any', read: (value: unknown): unknown => value ?? null, write: same } as Kind<unknown>,
  /** an int, null or a missing key */
  intOrNull: orNull(int),
  /** a text, null or a missing key */
  textOrNull: orNull(text),
  /** a text; null or a missing key gives `fallback` */
  textOr(fallback: string): Kind<string> {
    return { name: 'text', read: (value) => (value == null ? fallback : text.read(value)), write: same };
  },
  /** a JSON array whose every element is of `element` */
  listOf<T>(element: Kind<T>): Kind<T[]> {
    return {
      name: `list of ${element.name}`,
      read(value) {
        if (!Array.isArray(value)) throw kindError(`a list of ${element.name}`, value);
        return value.map((item, index) => {
          try {
            return element.read(item ?? null);
          } catch (error) {
            if (error instanceof ModelParseError || !(error instanceof TypeError)) throw error;
            throw new TypeError(`element ${index}: ${error.message}`);
          }
        });
      },
      write: (list) => list.map((item) => element.write(item)),
    };
  },
  /** a JSON object read by `model` */
  nested<M extends AnyModel>(model: M): Kind<ModelOf<M>> {
    return {
      name: model.className,
      read(value) {
        if (!isJsonMap(value)) throw kindError(`an object (${model.className})`, value);
        return model.fromJson(value) as ModelOf<M>;
      },
      // the model itself; JSON encoding writes it through its own toJson
      write: same,
    };
  },
  /** null, a missing key or a JSON object read by `model` */
  nestedOrNull<M extends AnyModel>(model: M): Kind<ModelOf<M> | null> {
    return orNull(k.nested(model));
  },
};

// ---------------------------------------------------------------------------------------------
// Models

export type Fields = Record<string, Kind<any>>;

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;
/** The field name of a JSON key: "nick_name" -> "nickName", "A2" -> "a2", "isTabbar" stays. */
export type FieldName<K extends string> = Uncapitalize<Camel<K>>;

type KindValue<T> = T extends Kind<infer V> ? V : never;

/** The plain field values of a model declared with `F`. */
export type FieldValues<F extends Fields> = {
  -readonly [K in keyof F & string as FieldName<K>]: KindValue<F[K]>;
};

export interface ModelMethods {
  /** The JSON map in the model's key order; nested models stay models. */
  toJson(): JsonMap;
  /** For JSON.stringify: the same map, so nested models are written by their own writers. */
  toJSON(): JsonMap;
}

export type ModelInstance<F extends Fields> = FieldValues<F> & ModelMethods;

export interface Model<F extends Fields> {
  /** The name parse errors report (several models may share one). */
  readonly className: string;
  /** The JSON keys in reading order. */
  readonly keys: readonly (keyof F & string)[];
  /** Reads a JSON map strictly; throws `ModelParseError` (or a TypeError when `map` is not an object). */
  fromJson(map: JsonMap): ModelInstance<F>;
  /** Builds a model from field values. */
  create(values: FieldValues<F>): ModelInstance<F>;
  /** Whether `value` was made by this model. */
  is(value: unknown): value is ModelInstance<F>;
}

export type AnyModel = Model<any>;
/** The instance type of a declared model: `export type XBean = ModelOf<typeof XBean>`. */
export type ModelOf<M> = M extends Model<infer F> ? ModelInstance<F> : never;

export function fieldName(key: string): string {
  const camel = key.replace(/_([^_])/g, (_, c: string) => c.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

export interface ModelOptions<F extends Fields> {
  /** Writer key order when it differs from the reading order; must name every key once. */
  writeOrder?: readonly (keyof F & string)[];
}

interface Entry {
  key: string;
  field: string;
  kind: Kind<unknown>;
}

export function defineModel<F extends Fields>(className: string, fields: F, options: ModelOptions<F> = {}): Model<F> {
  const entries: Entry[] = Object.entries(fields).map(([key, kind]) => ({ key, field: fieldName(key), kind }));
  const keys = entries.map((e) => e.key);
  if (keys.some((key) => /^(0|[1-9]\d*)$/.test(key))) {
    throw new Error(`${className}: index-like keys lose their declared order`);
  }
  const byKey = new Map(entries.map((e) => [e.key, e]));
  const writeOrder = options.writeOrder ?? keys;
  if (writeOrder.length !== keys.length || new Set(writeOrder).size !== keys.length || !writeOrder.every((key) => byKey.has(key))) {
    throw new Error(`${className}: writeOrder must name every key once`);
  }
  const writeEntries = writeOrder.map((key) => byKey.get(key)!);

  const proto: ModelMethods = {
    toJson(this: Record<string, unknown>) {
      const map: JsonMap = {};
      for (const e of writeEntries) map[e.key] = e.kind.write(this[e.field]);
      return map;
    },
    toJSON(this: ModelMethods) {
      return this.toJson();
    },
  };
  Object.defineProperty(proto, Symbol.toStringTag, { value: className });

  const build = (values: Record<string, unknown>): ModelInstance<F> => {
    const instance = Object.create(proto) as Record<string, unknown>;
    for (const e of entries) instance[e.field] = values[e.field];
    return instance as ModelInstance<F>;
  };

  return {
    className,
    keys,
    fromJson(map) {
      if (!isJsonMap(map)) throw kindError(`an object (${className})`, map);
      const values: Record<string, unknown> = {};
      for (const e of entries) {
        const raw = Object.hasOwn(map, e.key) ? map[e.key] : null;
        try {
          values[e.field] = e.kind.read(raw ?? null);
        } catch (error) {
          if (error instanceof ModelParseError) {
            if (error.map === map) error.adoptClassName(className);
            throw error;
          }
          throw new ModelParseError(className, e.key, map, error);
        }
      }
      try {
        return build(values);
      } catch (error) {
        throw error instanceof ModelParseError ? error : new ModelParseError(className, null, map, error);
      }
    },
    create: (values) => build(values as Record<string, unknown>),
    is: (value): value is ModelInstance<F> => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
  };
}

// ---------------------------------------------------------------------------------------------
// Reply reader helpers

/** The reply data as a JSON object; a TypeError (not a `ModelParseError`) otherwise. */
export function asMap(value: unknown, what = 'data'): JsonMap {
  if (!isJsonMap(value)) throw kindError(`${what} to be an object`, value);
  return value;
}

/** The reply data as a JSON array; a TypeError otherwise. */
export function asList(value: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(value)) throw kindError(`${what} to be a list`, value);
  return value;
}

/** Reads a reply list element by element, in order; every element must be an object. */
export function readList<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  return asList(value).map((item, index) => read(asMap(item, `element ${index}`)));
}

/**
 * A copy of a reply map in which each key of `defaults` that is missing or null takes its default.
 * A value that came, also a wrong one, stays for the strict reader to refuse. The defaults are used
 * as given, so a caller passes a fresh object each time.
 */
export function withDefaults(map: JsonMap, defaults: JsonMap): JsonMap {
  const copy = { ...map };
  for (const [key, value] of Object.entries(defaults)) if (copy[key] == null) copy[key] = value;
  return copy;
}
