import { type JsonMap, readDate, readInt, readText } from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

export interface LinkupRepeatTimeFields {
  repeatId?: number | null;
  linkupId?: number | null;
  repeatType?: number | null;
  repeatWeek?: number | null;
  repeatDay?: number | null;
  repeatTime?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** One repeat row of a beacon; a beacon's first row drives its schedule text. */
export class LinkupRepeatTime {
  repeatId: number | null;
  /** The beacon the row belongs to. */
  linkupId: number | null;
  repeatType: number | null;
  /** Week of the month, 1 to 4, for a monthly beacon. */
  repeatWeek: number | null;
  /** Day of the week, 1 (Sunday) to 7, for a weekly or monthly beacon. */
  repeatDay: number | null;
  /** "HH:mm:ss", or an ISO 8601 date-time for a yearly beacon; kept as sent. */
  repeatTime: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;

  constructor(fields: LinkupRepeatTimeFields = {}) {
    this.repeatId = fields.repeatId ?? null;
    this.linkupId = fields.linkupId ?? null;
    this.repeatType = fields.repeatType ?? null;
    this.repeatWeek = fields.repeatWeek ?? null;
    this.repeatDay = fields.repeatDay ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Reads the snake_case keys of the older endpoints. */
  static fromJson(json: JsonMap): LinkupRepeatTime {
    return new LinkupRepeatTime({
      repeatId: readInt(json, 'repeat_id'),
      linkupId: readInt(json, 'linkup_id'),
      repeatType: readInt(json, 'repeat_type'),
      repeatWeek: readInt(json, 'repeat_week'),
      repeatDay: readInt(json, 'repeat_day'),
      repeatTime: readText(json, 'repeat_time'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  /** Reads the camelCase keys of the recommended payload. */
  static fromJsonCamel(json: JsonMap): LinkupRepeatTime {
    return new LinkupRepeatTime({
      repeatId: readInt(json, 'repeatId'),
      linkupId: readInt(json, 'linkupId'),
      repeatType: readInt(json, 'repeatType'),
      repeatWeek: readInt(json, 'repeatWeek'),
      repeatDay: readInt(json, 'repeatDay'),
      repeatTime: readText(json, 'repeatTime'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readDate(json, 'updatedAt'),
    });
  }

  /** All eight snake_case keys, none as null. */
  toJson(): JsonMap {
    return {
      repeat_id: this.repeatId,
      linkup_id: this.linkupId,
      repeat_type: this.repeatType,
      repeat_week: this.repeatWeek,
      repeat_day: this.repeatDay,
      repeat_time: this.repeatTime,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
