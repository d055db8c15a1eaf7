import { withoutNulls } from '../../../../models/json_reader';
import { EnumMember, enumValues } from '../../../../models/wire_enum';

export class LikeStatus extends EnumMember<number> {
  static readonly unlike = new LikeStatus(0);
  static readonly like = new LikeStatus(1);

  static readonly values = enumValues(LikeStatus, 'LikeStatus');
}

/** A like or an unlike of a beacon. */
export class LikeActivityRequest {
  constructor(
    readonly linkupId: number | null = null,
    readonly likeStatus: LikeStatus | null = null,
  ) {}

  toJson(): Record<string, number> {
    return withoutNulls({
      linkup_id: this.linkupId,
      like_status: this.likeStatus?.value ?? null,
    }) as Record<string, number>;
  }
}
