import { withoutNulls } from '../../../../models/json_reader';

/** A page of the pending requests, optionally searched. */
export class ContactListRequest {
  constructor(
    readonly limit: number | null = null,
    readonly offset: number | null = null,
    /** The search text; an empty text is still sent. */
    readonly q: string | null = null,
  ) {}

  /** The query, entries without a value left out. */
  toJson(): Record<string, number | string> {
    return withoutNulls({ limit: this.limit, offset: this.offset, q: this.q }) as Record<
      string,
      number | string
    >;
  }
}
