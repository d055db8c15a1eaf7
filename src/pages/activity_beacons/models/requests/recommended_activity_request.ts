import { withoutNulls } from '../../../../models/json_reader';

/** A page of the recommended beacons, sent as query parameters. */
export class RecommendedActivityRequest {
  constructor(
    readonly limit: number | null = null,
    readonly offset: number | null = null,
    /** Left out by the list page; the nearby tab sends the user's language. */
    readonly language: string | null = null,
  ) {}

  toJson(): Record<string, string | number> {
    return withoutNulls({
      limit: this.limit,
      offset: this.offset,
      language: this.language,
    }) as Record<string, string | number>;
  }
}
