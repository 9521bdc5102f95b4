/*
 * Exercises defineModel through two small models, then the helpers around it: readList,
 * withDefaults, describeParseError and the ResultData envelope. A failing key raises a
 * ModelParseError that names class and key, which parseError catches and hands back for closer
 * checks; a value that is no object at all raises a plain TypeError. good() supplies a valid map,
 * and the cases replace or drop keys of it. Reading order and writing order are checked apart,
 * since a model may declare them differently.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { defineModel, describeParseError, fieldName, k, ModelParseError, readList, withDefaults, type ModelOf } from './kit';
import { ResultData } from './ResultData';

const Inner = defineModel('Inner', { name: k.text, size: k.intOrNull });
/**
 * nick_name is read first but written last, so a mix-up of the two orders shows. The writeOrder
 * must name each key exactly once.
 */
const Sample = defineModel(
  'Sample',
  {
    nick_name: k.text,
    count: k.int,
    open: k.bool,
    ratio: k.number,
    extra: k.any,
    maybe_int: k.intOrNull,
    maybe_text: k.textOrNull,
    style: k.textOr(''),
    tags: k.listOf(k.text),
    inner: k.nested(Inner),
    inner_or_null: k.nestedOrNull(Inner),
    items: k.listOf(k.nested(Inner)),
  },
  {
    writeOrder: ['count', 'open', 'ratio', 'extra', 'maybe_int', 'maybe_text', 'style', 'tags', 'inner', 'inner_or_null', 'items', 'nick_name'],
  },
);
type Sample = ModelOf<typeof Sample>;

/**
 * A function, so each case gets a fresh map. The one entry of items has no size, which must read
 * as null.
 */
const good = () => ({
  nick_name: '小李',
  count: 3,
  open: true,
  ratio: 1.5,
  extra: { a: 1 },
  maybe_int: null,
  maybe_text: '文本',
  style: 'big',
  tags: ['a', 'b'],
  inner: { name: '内', size: 2 },
  inner_or_null: null,
  items: [{ name: 'x' }],
});

function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ModelParseError);
    return error as ModelParseError;
  }
  // Placed after the catch: thrown inside the try, it would be caught there and reported as an
  // error of the wrong class.
  throw new Error('expected the reader to fail');
}

describe('model kit', () => {
  it('infers camelCase fields and their types from the declaration', () => {
    const s = Sample.fromJson(good());
    // expectTypeOf checks types only and does nothing at run time, so a break in the inference
    // shows up when the code is type-checked.
    expectTypeOf(s.nickName).toEqualTypeOf<string>();
    expectTypeOf(s.maybeInt).toEqualTypeOf<number | null>();
    expectTypeOf(s.extra).toEqualTypeOf<unknown>();
    expectTypeOf(s.inner.size).toEqualTypeOf<number | null>();
    expectTypeOf(s.innerOrNull).toEqualTypeOf<ModelOf<typeof Inner> | null>();
    expectTypeOf(s.items).toEqualTypeOf<ModelOf<typeof Inner>[]>();
    expect(s).toMatchObject({ nickName: '小李', count: 3, maybeInt: null, maybeText: '文本', innerOrNull: null });
    expect(s.inner).toMatchObject({ name: '内', size: 2 });
    expect(s.items[0].size).toBeNull();
    expect(['nick_name', 'A2', 'isTabbar', 'bottom_item_list', 'dataValue'].map(fieldName)).toEqual([
      'nickName',
      'a2',
      'isTabbar',
      'bottomItemList',
      'dataValue',
    ]);
  });

  type Case = [string, Record<string, unknown>, string];
  // A value of the wrong shape is charged to the outer key, a fault further in to the inner model:
  // inner: 'x' gives Sample.inner, while inner: { name: null } gives Inner.name.
  it.each<Case>([
    ['a missing text key', { nick_name: undefined }, 'Sample.nick_name'],
    ['a null text key', { nick_name: null }, 'Sample.nick_name'],
    ['a number for text', { nick_name: 5 }, 'Sample.nick_name'],
    ['a fractional int', { count: 1.5 }, 'Sample.count'],
    ['a text for int', { count: '3' }, 'Sample.count'],
    ['0/1 for bool', { open: 1 }, 'Sample.open'],
    ['a text for bool', { open: 'true' }, 'Sample.open'],
    ['a text for number', { ratio: '1.5' }, 'Sample.ratio'],
    ['a text for int or null', { maybe_int: '1' }, 'Sample.maybe_int'],
    ['a number for text or null', { maybe_text: 1 }, 'Sample.maybe_text'],
    ['a number for a defaulted text', { style: 1 }, 'Sample.style'],
    ['a null list', { tags: null }, 'Sample.tags'],
    ['a null list element', { tags: ['a', null] }, 'Sample.tags'],
    ['a text for a nested model', { inner: 'x' }, 'Sample.inner'],
    ['a list for a nested model', { inner: [] }, 'Sample.inner'],
    ['a failure inside a nested model', { inner: { name: null } }, 'Inner.name'],
    ['a failure inside a nullable nested model', { inner_or_null: { name: '', size: 0.5 } }, 'Inner.size'],
    ['a non-object list element', { items: ['x'] }, 'Sample.items'],
    ['a failure inside a list element', { items: [{ name: 'a' }, { size: 1 }] }, 'Inner.name'],
  ])('fails on %s, naming %s', (_, change, path) => {
    const map: Record<string, unknown> = { ...good(), ...change };
    // undefined in a change means the key is to be absent, so it is deleted; spreading alone would
    // leave the key with an undefined value.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete map[key];
    const error = parseError(() => Sample.fromJson(map));
    expect(error.message).toBe(path);
    expect(`${error.className}.${error.key}`).toBe(path);
    expect(describeParseError(error)).toMatch(new RegExp(`^解析数据出错: 字段 \\[${path.replace('.', '\\.')}\\] (element \\d+: )?expected `));
  });

  it('reports the first failing key in reading order', () => {
    expect(parseError(() => Sample.fromJson({})).key).toBe('nick_name');
    expect(parseError(() => Sample.fromJson({ nick_name: 'a', open: 1 })).key).toBe('count');
  });

  it.each([null, 'text', 12, { a: 1 }, [1, 'a']])('accepts %j for an any key and a missing one as null', (value) => {
    expect(Sample.fromJson({ ...good(), extra: value }).extra).toEqual(value);
    const { extra: _, ...rest } = good();
    expect(Sample.fromJson(rest).extra).toBeNull();
  });

  it('accepts integral numbers for int and number keys, fills the one text default', () => {
    const { maybe_int: _a, maybe_text: _b, inner_or_null: _c, style: _d, ...rest } = good();
    // 1e3 is the whole number 1000, and ratio takes 2 as readily as 1.5; the four keys dropped
    // above become null, or '' for style.
    const s = Sample.fromJson({ ...rest, count: 1e3, ratio: 2 });
    expect(s).toMatchObject({ count: 1000, ratio: 2, maybeInt: null, maybeText: null, innerOrNull: null, style: '' });
    expect(Sample.fromJson({ ...good(), style: null }).style).toBe('');
  });

  it('writes keys in the declared writer order and reads its JSON back to an equal model', () => {
    const s = Sample.fromJson({ ...good(), inner_or_null: { name: 'n', size: null } });
    const map = s.toJson();
    // Sample.keys holds the reading order; dropping nick_name from its front and adding it at the
    // end gives the writeOrder.
    expect(Object.keys(map)).toEqual([...Sample.keys.slice(1), 'nick_name']);
    // toJson is shallow: the nested model stays a model, and JSON.stringify turns it into a map by
    // calling its own toJson.
    expect(map.inner).toBe(s.inner);
    expect(Object.keys(s.inner.toJson())).toEqual(['name', 'size']);
    const again: Sample = Sample.fromJson(JSON.parse(JSON.stringify(s)));
    expect(again).toEqual(s);
    expect(Sample.is(again)).toBe(true);
    // A spread copy has equal fields but is no longer a model, so is() must not go by shape.
    expect(Sample.is({ ...again })).toBe(false);
  });

  it('fails with a plain TypeError when the value is not an object', () => {
    for (const value of [null, [], 'x', 3]) {
      expect(() => Sample.fromJson(value as never)).toThrow(TypeError);
    }
    expect(() => readList({}, Inner.fromJson)).toThrow(TypeError);
    expect(() => readList([{ name: 'a' }, 3], Inner.fromJson)).toThrow(TypeError);
    expect(readList([{ name: 'a' }, { name: 'b' }], Inner.fromJson).map((i) => i.name)).toEqual(['a', 'b']);
  });

  it('rejects declarations that would lose their key order', () => {
    // JavaScript lists integer-like keys before other text keys, whatever order they were declared
    // in, so '12' could not keep its place.
    expect(() => defineModel('Bad', { '12': k.text })).toThrow();
    // This order has the right length but repeats a and omits b, so a count alone would not catch
    // it.
    expect(() => defineModel('Bad', { a: k.text, b: k.text }, { writeOrder: ['a', 'a'] })).toThrow();
  });
});

describe('withDefaults', () => {
  // Only null, undefined and absence bring in the default. Falsy values such as 0 and '' stay, and
  // the kind is not checked, so { a: 1 } passes.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a missing key', {}, 'default'],
    ['null', { v: null }, 'default'],
    ['undefined', { v: undefined }, 'default'],
    ['false', { v: false }, false],
    ['0', { v: 0 }, 0],
    ['the empty text', { v: '' }, ''],
    ['an empty list', { v: [] }, []],
    ['a value of the wrong kind', { v: { a: 1 } }, { a: 1 }],
  ])('for %s gives %j', (_, map, expected) => {
    expect(withDefaults(map, { v: 'default' }).v).toEqual(expected);
  });

  it('fills a copy, keeps the other keys and leaves the reply map as it came', () => {
    const map = { v: null, other: 1 };
    const filled = withDefaults(map, { v: [], w: 'w' });
    expect(filled).toEqual({ v: [], other: 1, w: 'w' });
    expect(map).toEqual({ v: null, other: 1 });
  });
});

describe('describeParseError', () => {
  // The syntax error comes from a real JSON.parse, whose wording depends on the engine, so only
  // the start of the text is compared.
  it.each<[string, unknown, string]>([
    ['a JSON syntax error', (() => { try { JSON.parse('{'); } catch (e) { return e; } })(), '解析数据出错: SyntaxError: '],
    ['a plain text', 'boom', '解析数据出错: boom'],
    ['a type error', new TypeError('x is not a map'), '解析数据出错: TypeError: x is not a map'],
  ])('gives the bare prefix for %s', (_, error, start) => {
    expect(describeParseError(error).startsWith(start)).toBe(true);
    expect(describeParseError(error)).not.toContain('字段 [');
  });

  // Nested errors join their places with an arrow and keep just the innermost reason: Outer.a
  // around Inner.b ends in t. Without a class the key stands alone, and with neither the place is
  // Unknown.
  it.each<[string, ModelParseError, string]>([
    ['class and key', new ModelParseError('UserInfoBean', 'nick_name', {}, new TypeError('expected text, got null')), '解析数据出错: 字段 [UserInfoBean.nick_name] expected text, got null'],
    ['key only', new ModelParseError(null, 'id', {}, new RangeError('bad')), '解析数据出错: 字段 [id] bad'],
    ['class only', new ModelParseError('Data', null, {}, new Error('oops')), '解析数据出错: 字段 [Data] Error: oops'],
    ['nothing', new ModelParseError(null, null, {}, 'plain'), '解析数据出错: 字段 [Unknown] plain'],
    ['a chain', new ModelParseError('Outer', 'a', {}, new ModelParseError('Inner', 'b', {}, new TypeError('t'))), '解析数据出错: 字段 [Outer.a -> Inner.b] t'],
  ])('reports %s', (_, error, text) => {
    expect(describeParseError(error)).toBe(text);
  });
});

describe('ResultData', () => {
  it('reads the envelope, keeps data and extra as they came, and writes code, message, data, extra', () => {
    // The keys come in reverse, so the order of toJson below cannot be an echo of the input.
    const r = ResultData.fromJson({ extra: { credit: { num: 5 } }, data: [1, { a: null }], message: '成功', code: 200 });
    expect(r).toMatchObject({ code: 200, message: '成功', data: [1, { a: null }], extra: { credit: { num: 5 } } });
    expect(Object.keys(r.toJson())).toEqual(['code', 'message', 'data', 'extra']);
    expect(ResultData.fromJson({ code: 401, message: '' })).toMatchObject({ data: null, extra: null });
  });

  it.each<[unknown, string]>([
    [{ code: '200', message: '' }, 'ResultData.code'],
    [{ code: 200.5, message: '' }, 'ResultData.code'],
    [{ code: 200 }, 'ResultData.message'],
    [{ code: 200, message: 1 }, 'ResultData.message'],
  ])('fails on %j naming %s', (value, path) => {
    expect(parseError(() => ResultData.fromJson(value)).message).toBe(path);
  });

  it.each([null, 'text', [], 5])('fails on a non-object envelope %j with a plain TypeError', (value) => {
    expect(() => ResultData.fromJson(value)).toThrow(TypeError);
    // The envelope is rejected before any key is read, so the error must not be the kind that
    // names one.
    expect(() => ResultData.fromJson(value)).not.toThrow(ModelParseError);
  });
});
