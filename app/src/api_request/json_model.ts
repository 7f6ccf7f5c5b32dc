import { J, type JsonMap } from './json';

/**
 * JSON models declared once. A model lists its keys in the order `toJson` writes them, each with
 * its JSON type; the class, its TypeScript type, its strict reader and its writer follow:
 *
 *   export class LoginData extends JsonModel({ doctorId: f.int(), token: f.str() }) {}
 *
 * Reading keeps the rules of `J`: every key optional (absent and null read as undefined), a value
 * of another JSON type fails with an error that names the key and the types, an int is whole.
 * Writing puts every key in order, an absent one as null, unless the field says otherwise.
 * A subclass adds members of its own but never declares a field again: a declaration without a
 * value would reset the field after the constructor has set it.
 */

/** The JSON type of a field. */
export type Kind =
  'str' | 'numText' | 'int' | 'real' | 'bool' | 'any' | 'strList' | 'intList' | 'maps' | 'obj' | 'list';

/** Any model class: what nested fields, page rows and replies name. */
export interface ModelClass<M> {
  new (init?: Record<string, unknown>): M;
  readonly fields: Fields;
  readonly options: ModelOptions;
}

export interface ModelOptions {
  /** A map of at most one entry reads as an empty record: the {"result": …} maps of the reply contract. */
  readonly emptyFromResultMap?: boolean;
}

interface FieldSpec {
  readonly kind: Kind;
  readonly model?: ModelClass<unknown>;
  /** The keys read, the first one holding a value wins; the field's own name when absent. */
  readonly keys?: readonly string[];
  /** toJson leaves the key out while the field has no value. */
  readonly omitted: boolean;
  /** toJson never writes the key. */
  readonly unwritten: boolean;
  /** Reading never takes the key: the field starts without a value whatever the map holds. */
  readonly unread?: boolean;
  /** The value a field holds when none is given, in the constructor and in reading. */
  readonly fallback?: unknown;
  /** The value the field reads as while it holds none; the record keeps and writes what it got. */
  readonly atUse?: unknown;
}

/** One field of a model: `T` is its value, `Filled` whether it always reads as one. */
export class Field<T, Filled extends boolean = false> {
  declare readonly _value: T;
  declare readonly _filled: Filled;

  constructor(readonly spec: FieldSpec) {}

  /** toJson leaves the key out while the field has no value, instead of writing null. */
  omitWhenAbsent(): Field<T, Filled> {
    return new Field({ ...this.spec, omitted: true });
  }

  /** Read, kept, but never written by toJson. */
  notWritten(): Field<T, Filled> {
    return new Field({ ...this.spec, unwritten: true });
  }

  /** Written, but never read: whoever makes the record sets it. */
  notRead(): Field<T, Filled> {
    return new Field({ ...this.spec, unread: true });
  }

  /** The value when the key is absent, given to the record by the constructor and by reading. */
  orElse(value: T): Field<T, true> {
    return new Field({ ...this.spec, fallback: value });
  }

  /** Reads as `value` while absent; toJson still writes what the server sent. */
  atUse(value: T): Field<T, true> {
    return new Field({ ...this.spec, atUse: value });
  }

  /** Read from these keys, the first that holds a value winning; written under the field's own name. */
  from(...keys: string[]): Field<T, Filled> {
    return new Field({ ...this.spec, keys });
  }
}

const field = <T>(kind: Kind, model?: ModelClass<unknown>) =>
  new Field<T>({ kind, model, omitted: false, unwritten: false });

/** The field kinds. */
export const f = {
  str: () => field<string>('str'),
  /** A text that a server may also send as a number: 7 reads as "7". */
  numText: () => field<string>('numText'),
  int: () => field<number>('int'),
  real: () => field<number>('real'),
  bool: () => field<boolean>('bool'),
  /** Any JSON value, kept as it came (a message's content, for one). */
  any: () => field<unknown>('any'),
  strList: () => field<string[]>('strList'),
  intList: () => field<number[]>('intList'),
  /** A list of objects kept as they came, for the caller to read. */
  maps: () => field<JsonMap[]>('maps'),
  /** A nested record. */
  obj: <M>(model: ModelClass<M>) => field<M>('obj', model),
  /** A list of records; absent stays absent, [] stays an empty list. */
  list: <M>(model: ModelClass<M>) => field<M[]>('list', model),
};

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type
export type Fields = Record<string, Field<any, boolean>>;

type FilledKeys<F extends Fields> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, FilledKeys<F>>;
type ValueOf<D> = D extends Field<infer T, boolean> ? T : never;

/** The data of a model: a filled field always holds a value, the others may not. */
export type Data<F extends Fields> = { [K in OptionalKeys<F>]?: ValueOf<F[K]> } & {
  [K in FilledKeys<F>]: ValueOf<F[K]>;
};

/** What the constructor takes: any of the fields. */
export type Init<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

export interface JsonRecord {
  toJson(): JsonMap;
}

/** The class a model extends. */
export interface ModelBase<F extends Fields> {
  new (init?: Init<F>): Data<F> & JsonRecord;
  readonly fields: F;
  readonly options: ModelOptions;
  fromJson<M>(this: new (init?: Init<F>) => M, map: JsonMap): M;
}

const readers: Record<Exclude<Kind, 'obj' | 'list'>, (map: JsonMap, key: string) => unknown> = {
  str: J.str,
  numText: J.numText,
  int: J.int,
  real: J.real,
  bool: J.bool,
  any: J.any,
  strList: J.strList,
  intList: J.intList,
  maps: (map, key) => J.list(map, key, (row) => row),
};

type KeyReader = (map: JsonMap, key: string) => unknown;

/** How one field is read: where it is kept, the keys it is read from, the reader of its kind. */
interface ReadStep {
  readonly slot: string;
  readonly keys: readonly string[];
  readonly read: KeyReader;
  readonly fallback: unknown;
}

function readerOf({ kind, model }: FieldSpec): KeyReader {
  if (kind !== 'obj' && kind !== 'list') return readers[kind];
  const read = (nested: JsonMap) => readModel(model!, nested);
  return kind === 'obj' ? (map, key) => J.obj(map, key, read) : (map, key) => J.list(map, key, read);
}

// Worked out once per model: reading is on the way of every message the app receives.
const readPlans = new WeakMap<ModelClass<unknown>, readonly ReadStep[]>();

function readPlanOf(model: ModelClass<unknown>): readonly ReadStep[] {
  let plan = readPlans.get(model);
  if (!plan) {
    // A field never read keeps the fallback its record starts with.
    plan = Object.entries(model.fields)
      .filter(([, { spec }]) => spec.unread !== true)
      .map(([name, { spec }]) => ({
        slot: slotOf(name, spec),
        keys: spec.keys ?? [name],
        read: readerOf(spec),
        fallback: spec.fallback,
      }));
    readPlans.set(model, plan);
  }
  return plan;
}

/** Reads a record of the model from a JSON object; a value of another type than declared fails. */
export function readModel<M>(model: ModelClass<M>, map: JsonMap): M {
  if (model.options.emptyFromResultMap && Object.keys(map).length <= 1) return new model();
  // Made empty (its own members set up by its constructors), then filled in one pass over the fields.
  const record = new model() as Record<string, unknown>;
  const plan = readPlanOf(model);
  for (let step = 0; step < plan.length; step++) {
    const { slot, keys, read, fallback } = plan[step];
    let value: unknown;
    for (let i = 0; i < keys.length && value === undefined; i++) value = read(map, keys[i]);
    record[slot] = value ?? fallback;
  }
  return record as M;
}

function written(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return value.toJson();
  }
  return value;
}

const storage = (name: string) => `_${name}`;

/** Where a field's value lives: under its own name, or in storage behind a getter. */
const slotOf = (name: string, spec: FieldSpec) => (spec.atUse === undefined ? name : storage(name));

/** The class of a model declared by its fields, in writing order. */
/* @__NO_SIDE_EFFECTS__ */
export function JsonModel<F extends Fields>(fields: F, options: ModelOptions = {}): ModelBase<F> {
  const entries = Object.entries(fields);
  // Where each field's value lives: under its own name, or in storage behind a getter.
  const slots = entries.map(([name, { spec }]) => ({ name, slot: slotOf(name, spec), fallback: spec.fallback }));
  // Every field at its fallback, in order: what a record starts as.
  const blank = Object.fromEntries(slots.map(({ slot, fallback }) => [slot, fallback]));
  class Model {
    [key: string]: unknown;
    static readonly fields = fields;
    static readonly options = options;

    constructor(init?: Record<string, unknown>) {
      Object.assign(this, blank);
      if (init) for (const { name, slot, fallback } of slots) this[slot] = init[name] ?? fallback;
    }

    static fromJson(map: JsonMap): unknown {
      // biome-ignore lint/complexity/noThisInStatic: the subclass the record is read as
      return readModel(this, map);
    }

    toJson(): JsonMap {
      const json: JsonMap = {};
      for (const [name, { spec }] of entries) {
        if (spec.unwritten) continue;
        const value = this[spec.atUse === undefined ? name : storage(name)];
        if (value !== undefined && value !== null) json[name] = written(value);
        else if (!spec.omitted) json[name] = null;
      }
      return json;
    }
  }
  for (const [name, { spec }] of entries) {
    if (spec.atUse === undefined) continue;
    Object.defineProperty(Model.prototype, name, {
      get(this: Model) {
        return this[storage(name)] ?? spec.atUse;
      },
      set(this: Model, value: unknown) {
        this[storage(name)] = value;
      },
    });
  }
  // The class is built from the field table at run time; its type is what the table declares.
  return Model as unknown as ModelBase<F>;
}
