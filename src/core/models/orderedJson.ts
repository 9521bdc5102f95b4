/**
 * JSON reading that keeps the order of object entries as received. `JSON.parse` moves integer-like
 * keys ("3", "20") to the front in ascending order, which reorders option maps such as
 * {"20": "城南", "3": "城北"}; replies whose entry order is their display order are read from the
 * reply text with this parser instead.
 */

const MAX_DEPTH = 512;

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value(0);
    this.space();
    if (this.pos < this.text.length) this.fail('Unexpected data after JSON value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.pos}`);
  }

  private space(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  private value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    this.space();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${c}`);
    }
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private static readonly NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  private number(): number {
    Parser.NUMBER.lastIndex = this.pos;
    const match = Parser.NUMBER.exec(this.text);
    if (!match || match[0] === '-') this.fail('Malformed number');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  // control characters must be escaped inside JSON strings
  // eslint-disable-next-line no-control-regex
  private static readonly PLAIN = /[^"\\\u0000-\u001f]*/y;
  private static readonly ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

  private string(): string {
    this.pos++; // opening quote
    let out = '';
    for (;;) {
      Parser.PLAIN.lastIndex = this.pos;
      const run = Parser.PLAIN.exec(this.text)![0];
      out += run;
      this.pos += run.length;
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c !== '\\') this.fail(c === undefined ? 'Unterminated string' : 'Bad control character in string');
      const e = this.text[this.pos + 1];
      if (e === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad Unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const char = e === undefined ? undefined : Parser.ESCAPES[e];
        if (char === undefined) this.fail('Bad escaped character');
        out += char;
        this.pos += 2;
      }
    }
  }

  private array(depth: number): unknown[] {
    this.pos++;
    const out: unknown[] = [];
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail("Expected ',' or ']' after array element");
      }
    }
  }

  private object(depth: number): Map<string, unknown> {
    this.pos++;
    const out = new Map<string, unknown>();
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail('Expected property name');
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ':') this.fail("Expected ':' after property name");
      this.pos++;
      // a repeated key keeps its first place and takes the last value, as with JSON.parse
      out.set(key, this.value(depth + 1));
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail("Expected ',' or '}' after property value");
      }
    }
  }
}

/**
 * Parses JSON text like `JSON.parse`, but every object becomes a `Map` whose entries are in the
 * order of the text. Malformed text throws a SyntaxError.
 */
export function parseJsonKeepingOrder(text: string): unknown {
  return new Parser(String(text)).parse();
}

/** A value of `parseJsonKeepingOrder` as plain JSON values (objects in place of maps). */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) {
      // defineProperty, so a "__proto__" entry stays data, as with JSON.parse
      Object.defineProperty(out, key, { value: toPlainJson(item), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}

/**
 * The entries of a JSON object in received order, values as plain JSON: from a map of
 * `parseJsonKeepingOrder`, or (order already lost) from a plain object. Anything else gives none.
 */
export function orderedEntries(value: unknown): Array<[string, unknown]> {
  if (value instanceof Map) return [...value].map(([key, item]) => [key, toPlainJson(item)]);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return Object.entries(value);
  return [];
}

/**
 * The entries, in received order, of the object at `path` inside a reply text, e.g.
 * `entriesInReplyOrder(text, ['data', 'area'])`. Null when the text is not JSON or nothing there is an object.
 */
export function entriesInReplyOrder(replyText: string, path: readonly string[]): Array<[string, unknown]> | null {
  let value: unknown;
  try {
    value = parseJsonKeepingOrder(replyText);
  } catch {
    return null;
  }
  for (const key of path) {
    if (!(value instanceof Map)) return null;
    value = value.get(key);
  }
  return value instanceof Map ? orderedEntries(value) : null;
}
