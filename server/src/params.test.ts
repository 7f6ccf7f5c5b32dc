import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { paramsCheck } from './params.js';

describe('the check of fields', () => {
  const notices = paramsCheck(
    {
      notices: Type.Array(Type.Object({ title: Type.String() })),
      fixture: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
    },
    'body',
  );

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
    expect(query({ type: text, other: '5' })).toEqual({ ok: true, value: { type: value, other: '5' } });
  });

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
