// Records from one field table. A record states each field once: its property name, its wire key
// and its kind. The table gives the record its fields (none unless given), its readers and its
// writers, all in the table's order, with the strictness of the readers of json_reader.ts: a value
// of the wrong JSON type fails the whole reading with a JsonReadError.
import type { DateTime } from '../utilities/date_time';
import {
  item,
  type JsonMap,
  JsonReadError,
  readBool,
  readDate,
  readKeyedMap,
  readInt,
  readJson,
  readList,
  readObject,
  readReal,
  readText,
} from './json_reader';

/**
 * Which key of a field a reader or writer uses: "wire" is the key the table names (snake_case on
 * most endpoints), "camel" is the property name itself.
 */
export type KeyStyle = 'wire' | 'camel';

/** The kinds that hold records or lists of JSON values. */
type KindOfRows = 'record' | 'list' | 'keyed' | 'values';

/** How one field's value reads from a JSON map and writes back. */
export interface FieldKind<T> {
  /** What the kind reads, for tools that walk a table (tests that generate records). */
  readonly type?: 'int' | 'real' | 'text' | 'bool' | 'date' | 'ints' | 'texts' | KindOfRows;
  /** The record type of a record, list or keyed kind. */
  readonly of?: RecordReader<unknown>;
  /** The value under `key`, or none when the key is absent or null; fails on a wrong type. */
  read(map: JsonMap, key: string, style: KeyStyle): T | null;
  /** The JSON form of a value that is there. */
  write(value: T, style: KeyStyle): unknown;
}

interface FieldOptions<V> {
  /** A value none fails the reading, and a constructor must be given one. */
  readonly required: boolean;
  /** What a field left out reads and constructs as; none when not set. */
  readonly fallback: V | null;
  /** Written after every other field. */
  readonly last: boolean;
  /** What an absent value is written as. */
  readonly absent: unknown;
}

/**
 * One row of a table: `V` is the value the record holds, `Optional` whether a constructor may
 * leave it out.
 */
export class Field<V, Optional extends boolean = true> {
  /** Only for typing: the value and whether it may be left out. */
  declare readonly value?: V;
  declare readonly optional: Optional;

  constructor(
    readonly key: string,
    readonly kind: FieldKind<NonNullable<V>>,
    readonly options: FieldOptions<V> = {
      required: false,
      fallback: null,
      last: false,
      absent: null,
    },
  ) {}

  /** None is not a value: a reading without it fails, a constructor must be given it. */
  required(): Field<NonNullable<V>, false> {
    const options = { ...this.options, fallback: null, required: true };
    return new Field<NonNullable<V>, false>(this.key, this.kind, options);
  }

  /** None reads, and a constructor without it builds, as `fallback`. */
  orElse(fallback: NonNullable<V>): Field<NonNullable<V>> {
    return new Field<NonNullable<V>>(this.key, this.kind, { ...this.options, fallback });
  }

  /** Written after all the fields that are not, in table order. */
  writtenLast(): Field<V, Optional> {
    return new Field(this.key, this.kind, { ...this.options, last: true });
  }

  /** None is written as the empty list. */
  emptyWhenAbsent(): Field<V, Optional> {
    return new Field(this.key, this.kind, { ...this.options, absent: [] });
  }
}

export interface RecordReader<R> {
  fromJson(json: JsonMap): R;
  fromJsonCamel?(json: JsonMap): R;
}

interface RecordWriter {
  toJson?(): JsonMap;
  toJsonCamel?(): JsonMap;
}

function readerOf<R>(type: RecordReader<R>, style: KeyStyle): (json: JsonMap) => R {
  return style === 'camel' && type.fromJsonCamel ? type.fromJsonCamel : type.fromJson;
}

/** A nested record's JSON in the same style as its holder's, where it has one. */
function writeRecord(value: RecordWriter, style: KeyStyle): JsonMap {
  const write = style === 'camel' && value.toJsonCamel ? value.toJsonCamel : value.toJson;
  if (!write) throw new TypeError('a record without a writer was written');
  return write.call(value);
}

function plain<T>(
  type: FieldKind<T>['type'],
  read: (map: JsonMap, key: string) => T | null,
): FieldKind<T> {
  return { type, read: (map, key) => read(map, key), write: (value) => value };
}

/** The kinds every record uses; a record with a rule of its own states a `FieldKind`. */
export const kinds = {
  int: plain('int', readInt),
  /** Any finite number; an integral 10 reads as 10.0. */
  real: plain('real', readReal),
  text: plain('text', readText),
  bool: plain('bool', readBool),
  /** An ISO 8601 text of a real instant, written back with milliseconds and "Z" for UTC. */
  date: {
    type: 'date',
    read: (map, key) => readDate(map, key),
    write: (value) => value.toIso8601String(),
  } satisfies FieldKind<DateTime>,
  /** A list of integers. */
  ints: {
    type: 'ints',
    read: (map, key) => readList(map, key, item.int),
    write: (values) => [...values],
  } satisfies FieldKind<number[]>,
  /** A list of texts. */
  texts: {
    type: 'texts',
    read: (map, key) => readList(map, key, item.text),
    write: (values) => [...values],
  } satisfies FieldKind<string[]>,
  /** A JSON object read by a record's reader of the holder's key style. */
  record<R extends object>(type: RecordReader<R>): FieldKind<R> {
    return {
      type: 'record',
      of: type,
      read: (map, key, style) => readObject(map, key, readerOf(type, style)),
      write: (value, style) => writeRecord(value, style),
    };
  },
  /** A list of JSON objects, each read by a record's reader of the holder's key style. */
  list<R extends object>(type: RecordReader<R>): FieldKind<R[]> {
    return {
      type: 'list',
      of: type,
      read: (map, key, style) => readList(map, key, item.map(readerOf(type, style))),
      write: (rows, style) => rows.map((row) => writeRecord(row, style)),
    };
  },
  /**
   * A member of an enum-like class, read from its wire value by `base` and `fromWire` (a value
   * without a member reads as none), written as its wire value.
   */
  member<V, E extends { readonly value: V }>(
    base: FieldKind<V>,
    fromWire: (value: V) => E | null,
  ): FieldKind<E> {
    return {
      type: base.type,
      read(map, key, style) {
        const value = base.read(map, key, style);
        return value === null ? null : fromWire(value);
      },
      write: (member) => member.value,
    };
  },
  /** Any JSON value, kept as it came. */
  /** Any JSON value, refused when it holds a number past the safe range. */
  json: {
    read: (map, key) => readJson(map, key),
    write: (value) => value,
  } satisfies FieldKind<unknown>,
  /**
   * An object keyed by id text, each entry a record read in the holder's key style, or in
   * `entryStyle` where the entries have their own.
   */
  keyed<R extends object>(type: RecordReader<R>, entryStyle?: KeyStyle): FieldKind<Map<string, R>> {
    return {
      type: 'keyed',
      of: type,
      read: (map, key, style) => readKeyedMap(map, key, readerOf(type, entryStyle ?? style)),
      write: (table, style) =>
        Object.fromEntries([...table].map(([id, row]) => [id, writeRecord(row, style)])),
    };
  },
  /** A list of any JSON values, kept as they came. */
  values: {
    type: 'values',
    read: (map, key) => readList(map, key, (value) => value),
    write: (values) => [...values],
  } satisfies FieldKind<unknown[]>,
};

/** The table rows of the common kinds: `linkupId: field.int('linkup_id')`. */
export const field = {
  int: (key: string) => new Field<number | null>(key, kinds.int),
  real: (key: string) => new Field<number | null>(key, kinds.real),
  text: (key: string) => new Field<string | null>(key, kinds.text),
  bool: (key: string) => new Field<boolean | null>(key, kinds.bool),
  date: (key: string) => new Field<DateTime | null>(key, kinds.date),
  record: <R extends object>(key: string, type: RecordReader<R>) =>
    new Field<R | null>(key, kinds.record(type)),
  list: <R extends object>(key: string, type: RecordReader<R>) =>
    new Field<R[] | null>(key, kinds.list(type)),
  keyed: <R extends object>(key: string, type: RecordReader<R>) =>
    new Field<Map<string, R> | null>(key, kinds.keyed(type)),
  ints: (key: string) => new Field<number[] | null>(key, kinds.ints),
  texts: (key: string) => new Field<string[] | null>(key, kinds.texts),
  values: (key: string) => new Field<unknown[] | null>(key, kinds.values),
  of: <T extends object | string | number | boolean>(key: string, kind: FieldKind<T>) =>
    new Field<T | null>(key, kind),
};

// Method parameters are compared both ways, so every field fits this type.
type AnyField = Field<unknown, boolean>;

/** A record's table: property name to field. */
export type Fields = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer V, boolean> ? V : never;
type KeysWhere<T extends Fields, Optional extends boolean> = {
  [K in keyof T]: T[K] extends Field<unknown, infer O> ? (O extends Optional ? K : never) : never;
}[keyof T];

/** The fields of a record, with the types the table gives them. */
export type RecordValues<T extends Fields> = { -readonly [K in keyof T]: ValueOf<T[K]> };

/** What a constructor takes: any field may be left out or none, but the required ones. */
export type RecordInit<T extends Fields> = {
  [K in KeysWhere<T, true>]?: ValueOf<T[K]> | null;
} & { [K in KeysWhere<T, false>]: ValueOf<T[K]> };

type InitArgs<T extends Fields> =
  object extends RecordInit<T> ? [init?: RecordInit<T>] : [init: RecordInit<T>];

/** The constructor argument of a table's record. */
export type InitOf<Table> = Table extends FieldTable<infer T> ? RecordInit<T> : never;

type ReaderName = 'fromJson' | 'fromJsonCamel';
type WriterName = 'toJson' | 'toJsonCamel';

/** The readers (static) and writers a record class gets, each with the key style it uses. */
export type RecordMethods = Partial<Record<ReaderName | WriterName, KeyStyle>>;

type Writers<M> = { [K in keyof M & WriterName]: () => JsonMap };
type Readers<M, I> = { [K in keyof M & ReaderName]: (json: JsonMap) => I };

/** A record class: built from its fields (none unless given), with the readers asked for. */
export type RecordClass<T extends Fields, M, I> = (new (...args: InitArgs<T>) => I) &
  Readers<M, I> & {
    /** The table the class was built from. */
    readonly table: FieldTable<T>;
  };

/** A record's field table, with the record class, the readers and the writers it gives. */
export class FieldTable<T extends Fields> {
  /** The property names in writing order: the table's order, the fields written last at the end. */
  private readonly writeOrder: readonly (keyof T & string)[];
  // Listed once: every record read or built walks them (a burst of messages reads a thousand).
  private readonly rows: readonly (readonly [string, AnyField])[];
  private readonly testedRows: readonly (readonly [string, FieldKind<unknown>])[];
  /**
   * Every field at its fallback. Records and readings are copies of it: fields added one by one
   * under names read from a table put an object of more than a dozen fields in V8's dictionary
   * mode, at about eight times the memory (1,500 communities held 4.5 MB of it) and slower reads.
   */
  private readonly shape: Readonly<Record<string, unknown>>;

  constructor(
    readonly fields: T,
    /** Keys read only to test their type: not kept, but a wrong type still fails the reading. */
    readonly tested: Readonly<Record<string, FieldKind<unknown>>> = {},
  ) {
    const names = Object.keys(fields) as (keyof T & string)[];
    const last = (name: keyof T) => fields[name]?.options.last === true;
    this.writeOrder = [...names.filter((name) => !last(name)), ...names.filter(last)];
    this.rows = Object.entries(fields);
    this.testedRows = Object.entries(tested);
    // Read from a JSON text, the object holds its fields inside itself, as its copies do; one built
    // key by key keeps them in a store of its own, 32 bytes more a record of 8 fields.
    const shape = JSON.parse(
      JSON.stringify(Object.fromEntries(this.rows.map(([name]) => [name, null]))),
    ) as Record<string, unknown>;
    for (const [name, row] of this.rows) shape[name] = row.options.fallback;
    this.shape = shape;
  }

  /**
   * A class whose constructor sets every field from its argument (none when not given), with the
   * static readers and the writers that `methods` names. A subclass that adds behaviour states
   * its readers itself, so that they build the subclass.
   */
  record<const M extends RecordMethods>(
    methods: M,
  ): RecordClass<T, M, RecordValues<T> & Writers<M>> {
    const rows = this.rows;
    const read = (json: JsonMap, style: KeyStyle) => this.read(json, style);
    const write = (record: RecordValues<T>, style: KeyStyle) => this.write(record, style);
    const shape = this.shape;
    const Built = class {
      constructor(init: Partial<Record<string, unknown>> = {}) {
        const self: Record<string, unknown> = { ...shape };
        for (const [name] of rows) {
          const value = init[name];
          if (value != null) self[name] = value;
        }
        // The copy becomes the instance, of whichever class is being built.
        return Object.setPrototypeOf(self, new.target.prototype) as this;
      }
    };
    Object.defineProperty(Built, 'table', { value: this });
    for (const [name, style] of Object.entries(methods) as [string, KeyStyle][]) {
      const method = name.startsWith('from')
        ? { target: Built, value: (json: JsonMap) => new Built(read(json, style)) }
        : {
            target: Built.prototype,
            value: function (this: RecordValues<T>) {
              return write(this, style);
            },
          };
      Object.defineProperty(method.target, name, {
        value: method.value,
        writable: true,
        configurable: true,
      });
    }
    return Built as unknown as RecordClass<T, M, RecordValues<T> & Writers<M>>;
  }

  /** The same, typed with fields that are not changed once built. */
  readonlyRecord<const M extends RecordMethods>(
    methods: M,
  ): RecordClass<T, M, Readonly<RecordValues<T>> & Writers<M>> {
    return this.record(methods);
  }

  /** Every field of the table from `json`; a value of the wrong type fails the whole reading. */
  read(json: JsonMap, style: KeyStyle = 'wire'): RecordValues<T> {
    for (const [key, kind] of this.testedRows) kind.read(json, key, 'wire');
    const out: Record<string, unknown> = { ...this.shape };
    for (const [name, row] of this.rows) {
      const key = style === 'camel' ? name : row.key;
      const value = row.kind.read(json, key, style) ?? row.options.fallback;
      if (value === null && row.options.required) {
        throw new JsonReadError(`"${key}": required, found none`);
      }
      out[name] = value;
    }
    return out as RecordValues<T>;
  }

  /** The record's values in table order, for comparing two records field by field. */
  valuesOf(record: Readonly<RecordValues<T>>): unknown[] {
    const values = record as Readonly<Record<string, unknown>>;
    return Object.keys(this.fields).map((name) => values[name]);
  }

  /** Every field under its key, in writing order; a field without a value as null. */
  write(record: Readonly<RecordValues<T>>, style: KeyStyle = 'wire'): JsonMap {
    const out: JsonMap = {};
    const values = record as Readonly<Record<string, unknown>>;
    for (const name of this.writeOrder) {
      const row = this.fields[name] as AnyField;
      const value = values[name];
      out[style === 'camel' ? name : row.key] =
        value === null || value === undefined ? row.options.absent : row.kind.write(value, style);
    }
    return out;
  }
}

/** A record's table, and the keys it reads only to test their type. */
export function fieldTable<T extends Fields>(
  fields: T,
  tested?: Readonly<Record<string, FieldKind<unknown>>>,
): FieldTable<T> {
  return new FieldTable(fields, tested);
}

/** The keys of a reply envelope beside its "data": type-tested, not kept. */
export const envelopeKeys = { status: kinds.int, message: kinds.text };

/** A reply envelope: its "data", read by a kind; "status" and "message" type-tested, not kept. */
export type ReplyClass<D> = (new (data?: D | null) => { data: D | null }) & {
  fromJson(json: JsonMap): { data: D | null };
  /** The table the reply is read with. */
  readonly table: FieldTable<{ data: Field<D | null> }>;
};

/** The class of a reply envelope whose "data" is read by `data`. */
export function replyOf<D>(data: FieldKind<D>): ReplyClass<D> {
  const table = fieldTable(
    { data: new Field<D | null>('data', data as FieldKind<NonNullable<D>>) },
    envelopeKeys,
  );
  return class Reply {
    static readonly table = table;

    constructor(public data: D | null = null) {}

    static fromJson(json: JsonMap) {
      return new Reply(table.read(json).data);
    }
  };
}
