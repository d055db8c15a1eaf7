import { withoutNulls } from '../../../../models/json_reader';

export class LikeStatus {
  static readonly unlike = new LikeStatus('unlike', 0);
  static readonly like = new LikeStatus('like', 1);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `LikeStatus.${this.name}`;
  }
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
