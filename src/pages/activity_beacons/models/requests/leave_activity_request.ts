import { withoutNulls } from '../../../../models/json_reader';

/** Leaving a beacon the user is a member of. */
export class LeaveActivityRequest {
  constructor(
    readonly linkupId: number | null = null,
    readonly language: string | null = null,
  ) {}

  toJson(): Record<string, string | number> {
    return withoutNulls({ linkup_id: this.linkupId, language: this.language }) as Record<
      string,
      string | number
    >;
  }
}
