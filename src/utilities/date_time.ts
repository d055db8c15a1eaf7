// A moment as the backend writes it: ISO 8601 with or without a zone. A text without a zone is a
// wall-clock time on the device's clock; a text with "Z" or an offset is a UTC moment. Writing it
// back keeps that form, so a record round-trips without shifting its times. A wall-clock time that
// the device's clock skips (the hour a daylight-saving change jumps over) keeps the fields it was
// given: it is a time on the beacon's or the sender's clock, which need not skip it.

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(n: number, width = 2): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

// The range of an ECMAScript date: 10^8 days either side of the epoch.
const MAX_EPOCH_MS = 8.64e15;

/** The fields of a date and time: year, month 1 to 12, day, hour, minute, second, millisecond. */
type Fields = [number, number, number, number, number, number, number];

/**
 * Milliseconds since the epoch of a date and time in UTC or on the device's clock. The fields are
 * set one by one, so years 0 to 99 stay years of the first century (the Date constructor would
 * make them 1900 to 1999).
 */
function epochMsOf(isUtc: boolean, [year, month, day, h, m, s, ms]: Fields): number {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(h, m, s, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(h, m, s, ms);
  }
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(epochMsOf(true, [year, month + 1, 0, 0, 0, 0, 0])).getUTCDate();
}

function utcFieldsOf(date: Date): Fields {
  return [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  ];
}

function localFieldsOf(date: Date): Fields {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

const sameFields = (a: Fields, b: Fields) => a.every((field, i) => field === b[i]);

/**
 * A wall-clock time on the device's clock: its instant, and the fields as given (an overflowing
 * day or hour carried into the next) when the device's clock never shows them.
 */
function wallClock(fields: Fields): { epochMs: number; skipped: Fields | null } {
  const epochMs = epochMsOf(false, fields);
  if (Number.isNaN(epochMs)) return { epochMs, skipped: null };
  const shown = new Date(epochMs);
  // Nearly every time is shown as given; only the others are worth the full comparison.
  const [, , day, hour, minute] = fields;
  if (shown.getDate() === day && shown.getHours() === hour && shown.getMinutes() === minute) {
    return { epochMs, skipped: null };
  }
  const given = utcFieldsOf(new Date(epochMsOf(true, fields)));
  return { epochMs, skipped: sameFields(given, localFieldsOf(shown)) ? null : given };
}

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
    /** The fields of a wall-clock time the device's clock skips; the instant is the one after. */
    private readonly skipped: Fields | null = null,
  ) {}

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** A wall-clock moment on the device's clock. */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    const { epochMs, skipped } = wallClock([year, month, day, hour, minute, second, ms]);
    return new DateTime(epochMs, false, skipped);
  }

  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0) {
    return new DateTime(epochMsOf(true, [year, month, day, hour, minute, second, ms]), true);
  }

  /**
   * Reads an ISO 8601 date-time; none for a text that is not one or that names no real instant
   * (a day the month does not have, an offset past 23:59, a moment outside the range of a date).
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (zone === undefined) {
      const local = DateTime.local(year, month, day, hour, minute, second, ms);
      return local.isValid ? local : null;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const minutesPart = Number(digits.slice(2) || '0');
      if (offsetHours > 23 || minutesPart > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + minutesPart);
    }
    const fields: Fields = [year, month, day, hour, minute, second, ms];
    const utc = epochMsOf(true, fields) - offsetMinutes * 60000;
    const moment = new DateTime(utc, true);
    return moment.isValid ? moment : null;
  }

  /** Whether this is a real instant, inside the range of a date. */
  get isValid(): boolean {
    return Number.isFinite(this.epochMs) && Math.abs(this.epochMs) <= MAX_EPOCH_MS;
  }

  private get d(): Date {
    return new Date(this.epochMs);
  }

  /** Year, month 1 to 12, day, hour, minute, second and millisecond as this moment shows them. */
  private get fields(): Fields {
    if (this.skipped !== null) return this.skipped;
    return this.isUtc ? utcFieldsOf(this.d) : localFieldsOf(this.d);
  }

  get year(): number {
    return this.skipped?.[0] ?? (this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear());
  }
  get month(): number {
    return this.skipped?.[1] ?? (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.skipped?.[2] ?? (this.isUtc ? this.d.getUTCDate() : this.d.getDate());
  }
  get hour(): number {
    return this.skipped?.[3] ?? (this.isUtc ? this.d.getUTCHours() : this.d.getHours());
  }
  get minute(): number {
    return this.skipped?.[4] ?? (this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes());
  }
  get second(): number {
    return this.skipped?.[5] ?? (this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds());
  }
  get millisecond(): number {
    return (
      this.skipped?.[6] ?? (this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds())
    );
  }
  /** Monday 1 to Sunday 7. */
  get weekday(): number {
    const day =
      this.skipped !== null
        ? new Date(epochMsOf(true, this.skipped)).getUTCDay()
        : this.isUtc
          ? this.d.getUTCDay()
          : this.d.getDay();
    return day === 0 ? 7 : day;
  }

  toLocal(): DateTime {
    return new DateTime(this.epochMs, false);
  }

  toUtc(): DateTime {
    return new DateTime(this.epochMs, true);
  }

  add(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.isUtc);
  }

  /**
   * A Date whose UTC fields are this moment's own fields (milliseconds left out), for formatting
   * them whatever the device's clock; an invalid Date when this is no real instant.
   */
  toFieldsDate(): Date {
    if (!this.isValid) return new Date(NaN);
    const [year, month, day, hour, minute, second] = this.fields;
    return new Date(epochMsOf(true, [year, month, day, hour, minute, second, 0]));
  }

  toDate(): Date {
    return this.d;
  }

  /** "yyyy-MM-ddTHH:mm:ss.SSS", followed by "Z" for a UTC moment; empty for no real instant. */
  toIso8601String(): string {
    if (!this.isValid) return '';
    const date = `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** "yyyy-MM-dd"; empty for no real instant. */
  toDateString(): string {
    if (!this.isValid) return '';
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }

  equals(other: DateTime | null | undefined): boolean {
    if (other == null || other.epochMs !== this.epochMs || other.isUtc !== this.isUtc) return false;
    // One instant, two texts only where the device skips the time one of them names.
    return other.skipped === this.skipped || sameFields(other.fields, this.fields);
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
