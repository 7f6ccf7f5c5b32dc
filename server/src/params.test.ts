/*
 * Checks paramsCheck through its results alone: each group builds a check from a small schema,
 * calls it with plain objects and compares the outcome, mostly the whole result with its exact
 * message. The groups go from wrong types and query texts, through default and own bounds, to
 * closed checks that refuse unnamed keys. Text and list sizes are built from FIELD_BOUNDS, so
 * those cases follow a changed default.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { FIELD_BOUNDS, paramsCheck } from './params.js';

describe('the check of fields', () => {
  const notices = paramsCheck(
    {
      notices: Type.Array(Type.Object({ title: Type.String() })),
      fixture: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
    },
    'body',
  );

  // Paths count list items from 0, so the second notice is notices.1. For a missing field the
  // error sits at the parent, notices.0, and the absent key is added. The value 3 fails both
  // branches of the union, so both type names are joined.
  it.each([
    ['a nested field of the wrong type', { notices: [{ title: 'a' }, { title: 3 }] }, 'notices.1.title 必须是文本'],
    ['a nested field missing', { notices: [{}] }, '缺少 notices.0.title'],
    ['a field of neither allowed type', { notices: [], fixture: 3 }, 'fixture 必须是文本或列表'],
  ])('names %s', (_, value, msg) => {
    expect(notices(value)).toEqual({ ok: false, msg });
  });

  const query = paramsCheck({ type: Type.Integer(), price: Type.Optional(Type.Number()) }, 'query');

  it.each([
    ['010', 10],
    ['7', 7],
  ])('reads the query text %s as the integer %s', (text, value) => {
    // The schema has no `other`, so its '5' stays text while '010' becomes 10.
    expect(query({ type: text, other: '5' })).toEqual({ ok: true, value: { type: value, other: '5' } });
  });

  // Number() would read '1e2' as 100 and '' as 0; the digits-only pattern leaves such texts as
  // strings, which then fail the integer type.
  it.each(['1e2', ' 5', '-1', '', '0x10', 'true', '1.0'])('takes no integer from the query text "%s"', (text) => {
    expect(query({ type: text })).toEqual({ ok: false, msg: 'type 必须是整数' });
  });

  it('reads a decimal query text as a number', () => {
    expect(query({ type: '1', price: '30.5' })).toEqual({ ok: true, value: { type: 1, price: 30.5 } });
  });

  it('keeps JSON types in a body: digits in a text are no integer', () => {
    expect(paramsCheck({ type: Type.Integer() }, 'body')({ type: '10' })).toEqual({
      ok: false,
      msg: 'type 必须是整数',
    });
  });
});

describe('the bounds of a field', () => {
  // Only `name` and the minimum of `price` have bounds of their own; the rest is filled in, down
  // to the nested `codes`.
  const check = paramsCheck(
    {
      key: Type.Optional(Type.String()),
      name: Type.Optional(Type.String({ maxLength: 5 })),
      ids: Type.Optional(Type.Array(Type.Integer())),
      page: Type.Optional(Type.Integer()),
      price: Type.Optional(Type.Number({ minimum: 0 })),
      line: Type.Optional(Type.Object({ codes: Type.Array(Type.String()) })),
    },
    'body',
  );

  it.each([
    ['a text beyond the default', { key: 'x'.repeat(FIELD_BOUNDS.text + 1) }, `key 不能超过${FIELD_BOUNDS.text}个字`],
    ['a text beyond its own bound', { name: '六个字的名字' }, 'name 不能超过5个字'],
    ['a list beyond the default', { ids: Array(FIELD_BOUNDS.list + 1).fill(1) }, `ids 最多${FIELD_BOUNDS.list}项`],
    [
      'a nested list beyond the default',
      { line: { codes: Array(FIELD_BOUNDS.list + 1).fill('a') } },
      `line.codes 最多${FIELD_BOUNDS.list}项`,
    ],
    ['a page number JavaScript cannot count', { page: 1e300 }, `page 不能大于${Number.MAX_SAFE_INTEGER}`],
    ['a number below its own bound', { price: -1 }, 'price 不能小于0'],
    [
      'a number beyond the default, its own lower bound aside',
      { price: 2 ** 60 },
      `price 不能大于${Number.MAX_SAFE_INTEGER}`,
    ],
  ])('refuses %s, naming the field and the bound', (_, value, msg) => {
    expect(check(value)).toEqual({ ok: false, msg });
  });

  // The bounds are inclusive: a five-character name passes, six are refused above.
  it('takes fields at their bounds', () => {
    const value = {
      key: 'x'.repeat(FIELD_BOUNDS.text),
      name: '五个字名字',
      ids: Array(FIELD_BOUNDS.list).fill(1),
      page: 1,
    };
    expect(check(value)).toEqual({ ok: true, value });
  });

  it('leaves the fields of test data unbounded when asked', () => {
    const unbounded = paramsCheck({ key: Type.String() }, 'body', { bounded: false });
    expect(unbounded({ key: 'x'.repeat(FIELD_BOUNDS.text * 2) }).ok).toBe(true);
  });
});

describe('a closed check', () => {
  // Closing reaches the objects inside `lines`, but `extra` keeps its own additionalProperties.
  const check = paramsCheck(
    {
      name: Type.String(),
      lines: Type.Array(Type.Object({ skuId: Type.Integer() })),
      extra: Type.Optional(Type.Object({}, { additionalProperties: true })),
    },
    'body',
    { closed: true },
  );

  it.each([
    ['a key the fields do not name', { name: 'a', lines: [], note: 'x' }, '不支持的字段 note'],
    [
      'a key in a nested object',
      { name: 'a', lines: [{ skuId: 1 }, { skuId: 2, price: 1 }] },
      '不支持的字段 lines.1.price',
    ],
  ])('refuses %s, naming it', (_, value, msg) => {
    expect(check(value)).toEqual({ ok: false, msg });
  });

  it("takes the app's doctor id and an object whose schema lets more in", () => {
    // `doctorId` passes because a closed check adds it to the schema as an optional field of
    // unknown type.
    const value = { doctorId: 7, name: 'a', lines: [{ skuId: 1 }], extra: { any: 1 } };
    expect(check(value)).toEqual({ ok: true, value });
  });

  it('keeps the optional fields optional', () => {
    // Neither `extra` nor the added `doctorId` may become required when the schema is copied.
    expect(check({ name: 'a', lines: [] }).ok).toBe(true);
  });
});
