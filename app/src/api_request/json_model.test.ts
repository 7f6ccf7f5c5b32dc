/*
 * Checks how a model declared by a field table reads JSON and writes it back, using one record
 * that covers most of the field options. Each test builds a `Probe` with `fromJson`, then looks at
 * its properties, at the map `toJson` returns, or at the error thrown. Records are made fresh in
 * each test, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { f, JsonModel } from './json_model';

class Part extends JsonModel({ code: f.str(), count: f.int() }) {}

/**
 * The fields differ in where absence shows up. `size` is stored as 0, so it is also written as 0;
 * `seen` reads as -1 but is written as null. `part` drops out of the written map when absent,
 * while `parts` stays as null.
 */
class Probe extends JsonModel({
  name: f.str(),
  size: f.int().orElse(0),
  seen: f.int().atUse(-1),
  productId: f.int().from('pid', 'productId'),
  tags: f.strList(),
  part: f.obj(Part).omitWhenAbsent(),
  parts: f.list(Part),
  score: f.real().notWritten(),
}) {
  /** A member of the class's own, never written. */
  picked = false;

  get label(): string {
    return `${this.name ?? ''}#${this.size}`;
  }
}

describe('a model declared by its fields', () => {
  it('reads as its own class, with its own members', () => {
    const probe = Probe.fromJson({ name: '张三', size: 3 });
    expect(probe).toBeInstanceOf(Probe);
    // `picked` is set by the class's own initialiser when `readModel` calls the constructor,
    // before the fields are filled in.
    expect([probe.label, probe.picked]).toEqual(['张三#3', false]);
    expect(Probe.fromJson({ part: { code: 'a' } }).part).toBeInstanceOf(Part);
  });

  it('writes its fields in order: absent ones as null, left-out and unwritten ones not at all', () => {
    // `extra` is dropped because reading walks the declared fields, not the keys of the map.
    expect(Probe.fromJson({ score: 4.5, extra: 'x' }).toJson()).toEqual({
      name: null,
      size: 0,
      seen: null,
      productId: null,
      tags: null,
      parts: null,
    });
    const json = Probe.fromJson({ part: { code: 'a' }, parts: [], tags: [] }).toJson();
    // `toEqual` ignores key order, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual(['name', 'size', 'seen', 'productId', 'tags', 'part', 'parts']);
    expect([json.part, json.parts, json.tags]).toEqual([{ code: 'a', count: null }, [], []]);
  });

  it.each([
    ['a constructor without the field', new Probe()],
    ['a reply without the key', Probe.fromJson({})],
    ['a reply with null', Probe.fromJson({ size: null })],
  ])('fills a defaulted field from %s', (_, probe) => {
    expect(probe.size).toBe(0);
  });

  it('reads a field filled at use as its default while writing what came', () => {
    const probe = Probe.fromJson({});
    // `seen` is a getter over the `_seen` slot, which `toJson` reads directly; that is why the
    // default never reaches the written map.
    expect([probe.seen, probe.toJson().seen]).toEqual([-1, null]);
    probe.seen = 5;
    expect([probe.seen, probe.toJson().seen]).toEqual([5, 5]);
  });

  it('reads the first alias that holds a value and writes the field under its own name', () => {
    expect(Probe.fromJson({ pid: 1, productId: 2 }).productId).toBe(1);
    // A null alias reads as undefined, so the loop over the keys moves on from `pid` to
    // `productId`.
    expect(Probe.fromJson({ pid: null, productId: 2 }).toJson()).toMatchObject({ productId: 2 });
    expect(Probe.fromJson({ pid: 1 }).toJson()).not.toHaveProperty('pid');
  });

  it('writes copies, so a change to the written map leaves the record alone', () => {
    const probe = Probe.fromJson({ tags: ['a'], parts: [{ code: 'b' }] });
    const json = probe.toJson();
    (json.tags as string[]).push('x');
    expect(probe.tags).toEqual(['a']);
    expect(json.parts).toEqual([{ code: 'b', count: null }]);
  });

  it.each([
    [{ name: 'secret-1' }, undefined],
    [{ size: 'secret-2' }, '"size" is not an integer but a string'],
    [{ pid: 'secret-3' }, '"pid" is not an integer but a string'],
    [{ part: { count: 'secret-4' } }, '"count" is not an integer but a string'],
    [{ parts: [{ code: 5 }] }, '"code" is not a text but an integer'],
    [{ parts: ['secret-5'] }, '"parts" is not an object but a string'],
    [{ tags: 'secret-6' }, '"tags" is not a list but a string'],
  ])('names the key and the types, never the value, reading %j', (map, message) => {
    if (message === undefined) {
      expect(Probe.fromJson(map).name).toBe('secret-1');
      return;
    }
    expect(() => Probe.fromJson(map)).toThrow(JsonFormatError);
    expect(() => Probe.fromJson(map)).toThrow(message);
    // This passes on an error whose message lacks the word; the two lines above prove that
    // something is thrown.
    expect(() => Probe.fromJson(map)).not.toThrow(/secret/);
  });

  it('reads a map of at most one entry as empty when the model says so', () => {
    class Page extends JsonModel({ result: f.maps(), hasNext: f.bool() }, { emptyFromResultMap: true }) {}
    expect(Page.fromJson({ result: false }).result).toBeUndefined();
    // A second key takes the map past the one-entry limit, so `result` is really read and false
    // fails as a list.
    expect(() => Page.fromJson({ result: false, hasNext: true })).toThrow(JsonFormatError);
    expect(() => Probe.fromJson({ tags: false })).toThrow(JsonFormatError);
  });
});
