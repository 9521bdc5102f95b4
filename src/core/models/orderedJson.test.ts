/*
 * Checks the order-keeping JSON reader with fixed cases for entry order, null results, repeated
 * keys and deep nesting, and with generated texts judged against JSON.parse. The generated part
 * compares values and rejections only, so entry order rests on the fixed cases.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { entriesInReplyOrder, orderedEntries, parseJsonKeepingOrder, toPlainJson } from './orderedJson';

/**
 * Both option maps list integer-like keys out of ascending order; reading them through plain
 * objects would give 1, 3, 20, b and 42, 510.
 */
const reply = '{"code":200,"message":"成功","data":{"type":{"20":"投诉","3":"咨询","b":"建议","1":"求助"},"area":{"510":"城南街道","42":"城北街道"}}}';

/**
 * Keeps only the error's name, because the two parsers word their messages differently.
 */
function outcomeOf(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('order-keeping JSON', () => {
  it('keeps integer-like keys in received order, where JSON.parse sorts them', () => {
    expect(Object.keys((JSON.parse(reply) as { data: { type: object } }).data.type)).toEqual(['1', '3', '20', 'b']);
    expect(entriesInReplyOrder(reply, ['data', 'type'])).toEqual([['20', '投诉'], ['3', '咨询'], ['b', '建议'], ['1', '求助']]);
    expect(entriesInReplyOrder(reply, ['data', 'area'])?.map(([key]) => key)).toEqual(['510', '42']);
    // Nested maps come back as plain objects, so only the top-level pairs are checked for order;
    // toEqual ignores key order inside objects.
    expect(orderedEntries(parseJsonKeepingOrder('{"20":{"3":1,"1":2},"3":[{"9":0}]}'))).toEqual([['20', { 1: 2, 3: 1 }], ['3', [{ 9: 0 }]]]);
  });

  it.each<[string, string, readonly string[]]>([
    ['malformed text', '{"data":', ['data']],
    ['a missing path', reply, ['data', 'nope']],
    ['a path through a list', '{"data":[{"a":1}]}', ['data', '0']],
    ['a value that is not an object', reply, ['data', 'type', '20']],
  ])('gives null for %s', (_, text, path) => {
    expect(entriesInReplyOrder(text, path)).toBeNull();
  });

  it('keeps the first place and last value of a repeated key, and "__proto__" as data', () => {
    expect(orderedEntries(parseJsonKeepingOrder('{"a":1,"b":2,"a":3}'))).toEqual([['a', 3], ['b', 2]]);
    // A plain assignment in toPlainJson would set the result's prototype here instead of adding an
    // entry.
    const plain = toPlainJson(parseJsonKeepingOrder('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads what JSON.parse reads, and rejects what it rejects', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.jsonValue().map((v) => JSON.stringify(v, null, 2))), (text) => {
        expect(toPlainJson(parseJsonKeepingOrder(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 400 },
    );
    // Valid texts cut short or given one extra character reach the error branches. Some stay
    // valid, such as 12 becoming 102, so outcomes are compared instead of expecting a throw.
    const nearJson = fc.oneof(
      fc.string(),
      fc.json().chain((t) => fc.nat(t.length).map((n) => t.slice(0, n))),
      fc.json().chain((t) => fc.tuple(fc.nat(t.length), fc.constantFrom('x', ',', '"', '\\', '\u0001', '-', '0', '}')).map(([n, c]) => t.slice(0, n) + c + t.slice(n))),
    );
    fc.assert(
      fc.property(nearJson, (text) => {
        const mine = outcomeOf(() => toPlainJson(parseJsonKeepingOrder(text)));
        expect(mine).toEqual(outcomeOf(() => JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['01', '1.', '.5', '-', '+1', '1e', '"\\x"', '"\\u12"', '[1,]', '{"a":1,}', '{a:1}', "'a'", 'tru', 'nul', '"a\nb"', ' '])('rejects %j', (text) => {
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });

  it('fails cleanly, without overflowing the stack, on very deep nesting', () => {
    // Parsing stops at depth 513, so this ends in a SyntaxError before the call stack can run out.
    expect(() => parseJsonKeepingOrder('['.repeat(100000))).toThrow(SyntaxError);
    expect(toPlainJson(parseJsonKeepingOrder(`${'['.repeat(200)}1${']'.repeat(200)}`))).toEqual(JSON.parse(`${'['.repeat(200)}1${']'.repeat(200)}`));
  });
});
