import { withoutNulls } from '../../../../models/json_reader';

/** A request that names one beacon, in the user's language. */
export class BeaconRequest {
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

/** A join, or a request to join when the beacon's admin must accept it. */
export class JoinActivityRequest extends BeaconRequest {}
