// The day chip and the time of a message, worked out once per message: a row drawn again (its
// reactions changed, or it scrolled back into view) reads them from here. They are made anew
// only when the language or the day changes ("today" becomes "yesterday").
import { LocaleService } from '../../../locales/locale_service';
import { DateFormatter } from '../../../utilities/app_date_formatter';
import type { DateTime } from '../../../utilities/date_time';
import { mainData } from '../../../utilities/globals';

export interface MessageTimeTexts {
  /** "Today", "Yesterday" or the full date. */
  readonly day: string;
  /** Hours and minutes. */
  readonly hour: string;
}

/** The day is worked out only for a row that shows its chip (the first of its day). */
class TimeTexts implements MessageTimeTexts {
  readonly hour: string;
  private dayText: string | null = null;

  constructor(private readonly time: DateTime) {
    this.hour = DateFormatter.getHour24(time);
  }

  get day(): string {
    this.dayText ??= DateFormatter.getDateFromChat(this.time);
    return this.dayText;
  }
}

const NONE: MessageTimeTexts = { day: '', hour: '' };
const cache = new WeakMap<DateTime, { valid: string; texts: MessageTimeTexts }>();

/** The local calendar day of now, as a key. */
export function todayKey(): string {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
}

function validity(): string {
  return `${mainData.languageCode ?? ''}|${LocaleService.currentLanguage}|${todayKey()}`;
}

export function messageTimeTexts(time: DateTime | null): MessageTimeTexts {
  if (time === null) return NONE;
  const valid = validity();
  const held = cache.get(time);
  if (held !== undefined && held.valid === valid) return held.texts;
  const texts = new TimeTexts(time);
  cache.set(time, { valid, texts });
  return texts;
}
