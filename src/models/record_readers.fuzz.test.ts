// @vitest-environment node
// Every record reader of the module on generated input. Properties: nothing but a JsonReadError
// escapes a reader; no reader accepts a date that names no real instant or an integer past the
// safe range; a valid record read, written and read again is the same record. The seed is fixed,
// so a failure repeats; fast-check prints the counterexample and the path that replays it.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ActivityDetailData } from '../pages/activity_beacons/models/activity_detail_data';
import { CommunityDetailData } from '../pages/community/models/community_model';
import { DateTime } from '../utilities/date_time';
import { CommonFilterModel } from './common_filter_model';
import { type JsonMap, JsonReadError } from './json_reader';
import { type FieldKind, type FieldTable, type Fields, kinds } from './record_fields';
import { UserModel } from './user_model';

const SEED = 1226;
const RUNS = 30;

// ---------------------------------------------------------------------------------------------
// The readers: every static fromJson, fromJsonCamel, fromMap and fromJsonText of the record modules.

const READER_NAMES = ['fromJson', 'fromJsonCamel', 'fromMap', 'fromJsonText'] as const;
type ReaderName = (typeof READER_NAMES)[number];

const modules = import.meta.glob<Record<string, unknown>>(
  [
    '/src/models/**/*.ts',
    '/src/pages/**/models/**/*.ts',
    '/src/utilities/default_response.ts',
    '!/src/**/*.test.ts',
  ],
  { eager: true },
);
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

interface RecordType {
  readonly table?: FieldTable<Fields>;
  readonly [key: string]: unknown;
}

interface Reader {
  /** "Type.reader". */
  readonly name: string;
  readonly type: RecordType;
  readonly method: ReaderName;
}

function discoverReaders(): Reader[] {
  const seen = new Set<unknown>();
  const found: Reader[] = [];
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || seen.has(value)) continue;
      seen.add(value);
      const type = value as unknown as RecordType;
      for (const method of READER_NAMES) {
        if (typeof type[method] !== 'function') continue;
        found.push({ name: `${name}.${method}`, type, method });
      }
    }
  }
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

const readers = discoverReaders();

function read(reader: Reader, input: unknown): unknown {
  return (reader.type[reader.method] as (input: unknown) => unknown).call(reader.type, input);
}

// ---------------------------------------------------------------------------------------------
// Generated values. A sample is JSON as the backend or the host could send it; `poisoned` says
// that it holds an unsafe integer or a date that is no real instant where a record reads one.

interface Sample {
  readonly json: unknown;
  readonly poisoned: boolean;
}

interface Mode {
  /** The chance that an integer or a date becomes one that no reader may accept. */
  readonly poison: number;
  /** The chance that a value becomes any JSON value at all. */
  readonly mutate: number;
}

const VALID: Mode = { poison: 0, mutate: 0 };
const POISONED: Mode = { poison: 0.3, mutate: 0 };
const MUTATED: Mode = { poison: 0.05, mutate: 0.2 };

const ABSENT = Symbol('absent');
type Gen = (mode: Mode) => fc.Arbitrary<Sample | typeof ABSENT>;

const sample = (json: unknown, poisoned = false): Sample => ({ json, poisoned });
const notNegativeZero = (n: number) => !Object.is(n, -0);

const safeInt = fc
  .oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.maxSafeInteger(),
    fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  )
  .filter(notNegativeZero);

const unsafeInt = fc.oneof(
  fc.constantFrom(2 ** 53, -(2 ** 53), 2 ** 53 + 2, -(2 ** 53) - 2, 1e21, -1e300, Number.MAX_VALUE),
  fc.integer({ min: 54, max: 1023 }).chain((exp) => fc.constantFrom(2 ** exp, -(2 ** exp))),
);

const real = fc
  .double({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER, noNaN: true })
  .filter(notNegativeZero);
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 8 }));

const MAX_MS = 8.64e15;
const DAY_MS = 864e5;
const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
const offsetText = (minutes: number) =>
  `${minutes < 0 ? '-' : '+'}${pad(Math.trunc(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;

/** An ISO 8601 text of a real instant, in the forms a backend writes. */
const validDate = fc.oneof(
  // UTC, anywhere in the range of a date.
  fc.integer({ min: -MAX_MS, max: MAX_MS }).map((ms) => new Date(ms).toISOString()),
  // The wall clock of an offset.
  fc
    .tuple(
      fc.integer({ min: -MAX_MS + DAY_MS, max: MAX_MS - DAY_MS }),
      fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
    )
    .map(
      ([ms, off]) => `${new Date(ms + off * 60000).toISOString().slice(0, -1)}${offsetText(off)}`,
    ),
  // The device's wall clock, years 1 to 9999, with a blank or a T, to the minute, the second or
  // a fraction of up to nine digits.
  fc
    .tuple(
      fc.integer({ min: Date.UTC(1, 0, 2), max: Date.UTC(9999, 11, 30) }),
      fc.constantFrom(' ', 'T'),
      fc.constantFrom(16, 19, 23),
      fc.stringMatching(/^\d{0,6}$/),
    )
    .map(([ms, separator, length, more]) => {
      const iso = new Date(ms).toISOString().slice(0, length).replace('T', separator);
      return length === 23 ? iso + more : iso;
    }),
);

/** Texts shaped like ISO 8601 that name no real instant, and texts that are no date at all. */
const invalidDate = fc.oneof(
  fc.constantFrom(
    '+275760-09-13T00:00:01Z',
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00-00:01',
    '-271821-04-19T23:59:59Z',
    '+275760-09-14',
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '2024-04-31 08:00',
    '2024-13-01T00:00:00',
    '2024-00-10T00:00:00',
    '2024-03-07T24:00:00',
    '2024-03-07T10:60:00Z',
    '2024-03-07T10:00:60',
    '2024-03-07T10:00:00+24:00',
    '2024-03-07T10:00:00+05:60',
    'not a date',
    '',
  ),
  fc
    .tuple(fc.integer({ min: 1, max: 9999 }), fc.constantFrom(4, 6, 9, 11), fc.constantFrom(31, 32))
    .map(([year, month, day]) => `${pad(year, 4)}-${pad(month)}-${day}T12:00:00Z`),
);

/** Any JSON value, nested garbage included, with keys that records read. */
function anyJsonWith(keys: readonly string[]): fc.Arbitrary<unknown> {
  const anyKey = fc.string({ maxLength: 4 });
  const key = keys.length === 0 ? anyKey : fc.oneof(fc.constantFrom(...keys), anyKey);
  return fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      safeInt,
      unsafeInt,
      real,
      text,
      validDate,
      invalidDate,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    ),
  })).value;
}

function oneOf<T>(choices: readonly (readonly [number, fc.Arbitrary<T>])[]): fc.Arbitrary<T> {
  const weighted = choices.filter(([weight]) => weight > 0);
  return fc.oneof(...weighted.map(([weight, arbitrary]) => ({ weight, arbitrary })));
}

function poisonable(base: fc.Arbitrary<unknown>, bad: fc.Arbitrary<unknown>, mode: Mode) {
  const poison = Math.round(mode.poison * 100);
  return oneOf<Sample>([
    [100 - poison, base.map((json) => sample(json))],
    [poison, bad.map((json) => sample(json, true))],
  ]);
}

function listOf(item: fc.Arbitrary<Sample>, maxLength = 3): fc.Arbitrary<Sample> {
  return fc.array(item, { maxLength }).map((items) =>
    sample(
      items.map((s) => s.json),
      items.some((s) => s.poisoned),
    ),
  );
}

const tableOf = (type: unknown) => (type as RecordType | undefined)?.table;

/** A value of a field kind; a kind with a rule of its own (no `type`) is left out. */
function kindSample(kind: FieldKind<unknown>, mode: Mode): fc.Arbitrary<Sample | typeof ABSENT> {
  const nested = tableOf(kind.of);
  switch (kind.type) {
    case 'int':
      return poisonable(safeInt, unsafeInt, mode);
    case 'date':
      return poisonable(validDate, invalidDate, mode);
    case 'real':
      // A number past the safe range is an integer that cannot be told from its neighbours.
      return poisonable(real, unsafeInt, mode);
    case 'text':
      return text.map((json) => sample(json));
    case 'bool':
      return fc.boolean().map((json) => sample(json));
    case 'ints':
      return listOf(poisonable(safeInt, unsafeInt, mode), 4);
    case 'texts':
      return fc.array(text, { maxLength: 4 }).map((json) => sample(json));
    case 'values':
      return fc.array(anyJsonWith([]), { maxLength: 3 }).map((json) => sample(json));
    case 'record':
      return nested ? tableSample(nested)(mode) : fc.constant(ABSENT);
    case 'list':
      return nested ? listOf(tableSample(nested)(mode)) : fc.constant(ABSENT);
    case 'keyed': {
      if (!nested) return fc.constant(ABSENT);
      const entry = fc.tuple(fc.stringMatching(/^[1-9]\d{0,3}$/), tableSample(nested)(mode));
      return fc.uniqueArray(entry, { selector: ([id]) => id, maxLength: 3 }).map((entries) =>
        sample(
          Object.fromEntries(entries.map(([id, s]) => [id, s.json])),
          entries.some(([, s]) => s.poisoned),
        ),
      );
    }
    default:
      return fc.constant(ABSENT);
  }
}

/**
 * A field's value; one that may be left out is sometimes null or absent, but for a list written
 * as the empty list when absent, which would not read back as none.
 */
function fieldGen(kind: FieldKind<unknown>, required = false): Gen {
  return (mode) => {
    const value = kindSample(kind, mode);
    if (required) return value;
    return oneOf<Sample | typeof ABSENT>([
      [8, value],
      [1, fc.constant(sample(null))],
      [1, fc.constant(ABSENT)],
    ]);
  };
}

type Entry = readonly [keys: readonly string[], gen: Gen];

/**
 * A JSON object of entries, each value under all its keys; a key that another entry holds as
 * its first is left to that entry. With `mode.mutate`, any value may be any JSON value instead.
 */
function objectSample(entries: readonly Entry[], garbage: fc.Arbitrary<unknown>) {
  return (mode: Mode): fc.Arbitrary<Sample> => {
    const mutate = Math.round(mode.mutate * 100);
    const values = entries.map(([, gen]) =>
      oneOf<Sample | typeof ABSENT>([
        [100 - mutate, gen(mode)],
        [mutate, garbage.map((json) => sample(json))],
      ]),
    );
    return fc.tuple(...values).map((chosen) => {
      const json: JsonMap = {};
      let poisoned = false;
      const put = (key: string, value: Sample | typeof ABSENT | undefined, replace: boolean) => {
        if (value === undefined || value === ABSENT || (!replace && key in json)) return;
        json[key] = value.json;
        poisoned ||= value.poisoned;
      };
      entries.forEach(([[first = '']], i) => put(first, chosen[i], true));
      entries.forEach(([[, ...others]], i) => others.forEach((key) => put(key, chosen[i], false)));
      return sample(json, poisoned);
    });
  };
}

/**
 * A record of a table under its wire keys and its property names alike, so that a reader of
 * either key style finds it, with the keys read only to test their type.
 */
function tableEntries(table: FieldTable<Fields>): Entry[] {
  return [
    ...Object.entries(table.tested).map(([key, kind]): Entry => [[key], fieldGen(kind)]),
    ...Object.entries(table.fields).map(([name, row]): Entry => [
      row.key === name ? [name] : [row.key, name],
      fieldGen(row.kind, row.options.required || row.options.absent !== null),
    ]),
  ];
}

const tableSamples = new Map<FieldTable<Fields>, (mode: Mode) => fc.Arbitrary<Sample>>();
function tableSample(table: FieldTable<Fields>): (mode: Mode) => fc.Arbitrary<Sample> {
  let made = tableSamples.get(table);
  if (!made) {
    made = objectSample(tableEntries(table), anyJsonWith(keysOf(table)));
    tableSamples.set(table, made);
  }
  return made;
}

function keysOf(table: FieldTable<Fields>): string[] {
  return [
    ...Object.keys(table.tested),
    ...Object.entries(table.fields).flatMap(([name, row]) => [name, row.key]),
  ];
}

// ---------------------------------------------------------------------------------------------
// Readers that are not built from a table, with their wire shapes stated here.

const int = fieldGen(kinds.int);
const txt = fieldGen(kinds.text);
const bool = fieldGen(kinds.bool);
const date = fieldGen(kinds.date);
const beacons = fieldGen(kinds.list(ActivityDetailData));
const anyValue: Gen = () => anyJsonWith([]).map((json) => sample(json));

function tableOfType(type: unknown): FieldTable<Fields> {
  const table = tableOf(type);
  if (!table) throw new Error('a record type without a table');
  return table;
}

/** The JSON text of a record of a type. */
const jsonTextOf = (type: unknown) => (mode: Mode) =>
  tableSample(tableOfType(type))(mode).map((s) => sample(JSON.stringify(s.json), s.poisoned));

/**
 * A chat's partner or community, as JSON text or as an object, with its id; one the chat does not
 * need is sometimes none (an empty text, null or absent).
 */
const chatDetail =
  (type: unknown, idField: string, needed: boolean): Gen =>
  (mode) => {
    const table = tableOfType(type);
    const withId = tableSample(table)(mode).filter((s) =>
      Number.isSafeInteger((s.json as JsonMap)[table.fields[idField]?.key ?? idField]),
    );
    const either = withId.chain((s) =>
      fc.constantFrom(s, sample(JSON.stringify(s.json), s.poisoned)),
    );
    if (needed) return either;
    return fc.oneof(either, fc.constantFrom(sample(''), sample(null), ABSENT));
  };

const objectGen = (entries: readonly Entry[]) =>
  objectSample(entries, anyJsonWith(entries.flatMap(([keys]) => keys)));

const currentUser = objectGen([
  [['userID'], int],
  [['firstName'], txt],
  [['lastName'], txt],
  [['userPic'], txt],
]);

/** A nested record that may be null or absent. */
const maybe =
  (make: (mode: Mode) => fc.Arbitrary<Sample>): Gen =>
  (mode) =>
    oneOf<Sample | typeof ABSENT>([
      [8, make(mode)],
      [1, fc.constant(sample(null))],
      [1, fc.constant(ABSENT)],
    ]);

// The who-am-I tree: groups of options that nest, a few levels deep here.
const optionGroup = (depth: number): ((mode: Mode) => fc.Arbitrary<Sample>) =>
  objectGen([
    [['display'], txt],
    [['data'], (mode) => maybe((m) => listOf(option(depth)(m)))(mode)],
  ]);
const option = (depth: number): ((mode: Mode) => fc.Arbitrary<Sample>) =>
  objectGen([
    ...['key', 'label', 'description', 'icon'].map((key): Entry => [[key], txt]),
    [['options'], depth === 0 ? () => fc.constant(ABSENT) : maybe(optionGroup(depth - 1))],
  ]);
const whoAmI = objectGen([
  ...['key', 'label', 'description', 'icon'].map((key): Entry => [[key], txt]),
  [['options'], optionGroup(2)],
]);
const whoAmIContent = objectGen([[['content'], whoAmI]]);

const HAND_MADE: Readonly<Record<string, (mode: Mode) => fc.Arbitrary<Sample>>> = {
  'Options.fromJson': optionGroup(2),
  'DataOption.fromJson': option(2),
  'WhoAmIModel.fromJson': whoAmI,
  'ContentWhoAmI.fromJson': whoAmIContent,
  'DataWhoAmI.fromJson': objectGen([
    [['status'], fieldGen(kinds.int, true)],
    [['message'], fieldGen(kinds.text, true)],
    [['data'], whoAmIContent],
  ]),
  'CurrentUserModel.fromJson': currentUser,
  'MainModel.fromJson': objectGen([
    [['baseUrl'], txt],
    [['userToken'], txt],
    [['auth'], txt],
    [['languageCode'], txt],
    [['timeZone'], txt],
    [['currentUser'], currentUser],
    [['enableDarkMode'], bool],
  ]),
  'UserOnlineStatusModel.fromJson': objectGen([
    [['userId'], int],
    [['friendId'], int],
    [['status'], txt],
    [['isBlocked'], bool],
  ]),
  'DefaultArguments.fromMap': objectGen([
    [['data'], anyValue],
    [['isPresent'], bool],
  ]),
  'MessageDetailViewArgs.fromMap': (mode) =>
    fc.boolean().chain((community) =>
      objectGen([
        [['isCommunityChat'], () => fc.constant(sample(community))],
        [['friendDetail'], chatDetail(UserModel, 'userId', !community)],
        [['communityDetail'], chatDetail(CommunityDetailData, 'groupId', community)],
      ])(mode),
    ),
  'CommonFilterModel.fromJsonText': jsonTextOf(CommonFilterModel),
  'ActivityDefaultModel.fromJson': objectGen([
    [['data'], beacons],
    [['total_count'], int],
  ]),
  'ActivityHistoryData.fromJson': objectGen([
    [['archive_count'], int],
    [['archive_activities'], beacons],
    [['history_count'], int],
    [['history_activities'], beacons],
  ]),
  'ActivityLikeData.fromJson': objectGen([
    ...['like_id', 'user_id', 'friend_id', 'like_status'].map((key): Entry => [[key], int]),
    [['created_at'], date],
    [['updated_at'], date],
    ...['linkup_id', 'group_id', 'activity_id'].map((key): Entry => [[key], int]),
  ]),
};

/** The input generator of a reader: its table's records, or its hand-made shape. */
function inputsOf(reader: Reader): ((mode: Mode) => fc.Arbitrary<Sample>) | null {
  const hand = HAND_MADE[reader.name];
  if (hand) return hand;
  const table = reader.type.table;
  return table && reader.method !== 'fromJsonText' && reader.method !== 'fromMap'
    ? tableSample(table)
    : null;
}

// Readers whose key style no writer of theirs speaks, and the writer of each other reader where
// its name does not say it. A writer that leaves keys out cannot give the record back.
const WRITER_OF: Readonly<Record<string, string | null>> = {
  'ActivityDetailData.fromJsonCamel': null,
  'LinkupRepeatTime.fromJsonCamel': null,
  'ActivityModel.fromJson': 'toJsonCamel',
  'LinkupActivityModel.fromJson': 'toJsonCamel',
  'UserModel.fromJson': 'toJsonCamel',
  // Its writer is the socket payload: six of its nine keys.
  'MessageDetailContentModel.fromJson': null,
  // It writes its users in snake_case, as the host takes them; it reads them in camelCase.
  'ContactDataMetadata.fromJson': null,
  // It reads camelCase; its writer gives the community record's snake_case, for the merge.
  'CommunityRecommendedDetail.fromJson': null,
};

function writerOf(reader: Reader, record: unknown): (() => unknown) | null {
  const name =
    reader.name in WRITER_OF
      ? WRITER_OF[reader.name]
      : reader.method === 'fromJsonCamel'
        ? 'toJsonCamel'
        : 'toJson';
  const writer = name == null ? undefined : (record as Record<string, unknown>)[name];
  return typeof writer === 'function' ? (writer as () => unknown).bind(record) : null;
}

// ---------------------------------------------------------------------------------------------
// Checks.

/** Every date in a record that was read is a real instant. */
function expectRealDates(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (value instanceof DateTime) {
    expect(value.isValid, `a date ${value.epochMs} that is no real instant was read`).toBe(true);
    return;
  }
  const children = value instanceof Map ? [...value.values()] : Object.values(value);
  for (const child of children) expectRealDates(child, seen);
}

/** The reading's outcome: the record, or the reader's own error; anything else fails. */
function readOrRefuse(reader: Reader, input: unknown): unknown {
  try {
    const record = read(reader, input);
    expectRealDates(record);
    return record;
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

/** The JSON a writer's output becomes on the wire. */
const onTheWire = (written: unknown): unknown => JSON.parse(JSON.stringify(written));

const ALL_KEYS = [
  ...new Set(readers.flatMap((reader) => (reader.type.table ? keysOf(reader.type.table) : []))),
  'data',
  'status',
  'message',
];
const garbageMap = fc.dictionary(
  fc.oneof(fc.constantFrom(...ALL_KEYS), fc.string({ maxLength: 4 })),
  anyJsonWith(ALL_KEYS),
  { maxKeys: 12 },
);
const garbageInput = (reader: Reader) =>
  reader.method === 'fromJsonText'
    ? fc.oneof(
        text,
        garbageMap.map((map) => JSON.stringify(map)),
      )
    : garbageMap;

const options = (runs = RUNS) => ({ seed: SEED, numRuns: runs });

describe('every record reader', () => {
  it('is found, from every file that defines one', () => {
    const definesReader =
      /static (fromJson|fromJsonCamel|fromMap|fromJsonText)\b|from(Json|JsonCamel)\s*:\s*'(wire|camel)'|= replyOf\(/;
    const outside = Object.entries(sources)
      .filter(([path, source]) => definesReader.test(source) && !(path in modules))
      .map(([path]) => path);
    expect(outside).toEqual([]);
    expect(readers.map((reader) => reader.name)).toEqual(
      expect.arrayContaining([
        'ActivityDetailData.fromJson',
        'ActivityDetailData.fromJsonCamel',
        'CommonFilterModel.fromJsonText',
        'DefaultResponse.fromJson',
        'MainModel.fromJson',
        'MessageDetailViewArgs.fromMap',
        'OtherUserProfileV1Response.fromJson',
      ]),
    );
    expect(readers.filter((reader) => inputsOf(reader) === null).map((r) => r.name)).toEqual([]);
  });

  describe.each(readers.map((reader) => [reader.name, reader] as const))('%s', (_name, reader) => {
    const inputs = inputsOf(reader);
    if (!inputs) return;

    it('lets nothing but its own error escape, on any JSON at all', () => {
      fc.assert(
        fc.property(garbageInput(reader), (input) => {
          readOrRefuse(reader, input);
        }),
        options(),
      );
    });

    it('lets nothing but its own error escape, on records with wrong or missing values', () => {
      fc.assert(
        fc.property(inputs(MUTATED), (input) => {
          const outcome = readOrRefuse(reader, input.json);
          if (input.poisoned) expect(outcome).toBeInstanceOf(JsonReadError);
        }),
        options(),
      );
    });

    it('refuses a record holding an unsafe integer or a date that is no real instant', () => {
      const poisoned = inputs(POISONED).filter((input) => input.poisoned);
      // A record that reads no integer and no date cannot hold either.
      if (fc.sample(inputs(POISONED), { seed: SEED, numRuns: 50 }).every((s) => !s.poisoned)) {
        return;
      }
      fc.assert(
        fc.property(poisoned, (input) => {
          expect(() => read(reader, input.json)).toThrow(JsonReadError);
        }),
        options(),
      );
    });

    it('reads a valid record, and gives it back once written and read again', () => {
      fc.assert(
        fc.property(inputs(VALID), (input) => {
          const record = read(reader, input.json);
          expectRealDates(record);
          const write = writerOf(reader, record);
          if (write) expect(read(reader, onTheWire(write()))).toEqual(record);
        }),
        options(),
      );
    });
  });
});
