import { withoutNulls } from '../../../../models/json_reader';

/** A join, or a request to join when the beacon's admin must accept it. */
export class JoinActivityRequest {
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
