// The repeat rule of a beacon or a community, as rows the backend keeps beside it.

export interface SeedRepeatRow {
  repeatId: number;
  /** 1 everyday, 2 weekly, 3 monthly, 4 yearly. */
  repeatType: number;
  /** 1 to 4, for a monthly rule. */
  repeatWeek: number | null;
  /** 1 is Sunday, for a weekly or monthly rule. */
  repeatDay: number | null;
  /** "HH:mm:ss", or "yyyy-MM-ddTHH:mm:ss" for a yearly rule. */
  repeatTime: string;
}

/** One repeat row, snake_case, naming what it repeats by `ownerKey` ("linkup_id", "group_id"). */
export function repeatRowJson(
  row: SeedRepeatRow,
  ownerKey: string,
  ownerId: number,
  createdAt: string,
): Record<string, unknown> {
  return {
    repeat_id: row.repeatId,
    [ownerKey]: ownerId,
    repeat_type: row.repeatType,
    repeat_week: row.repeatWeek,
    repeat_day: row.repeatDay,
    repeat_time: row.repeatTime,
    created_at: createdAt,
    updated_at: createdAt,
  };
}
