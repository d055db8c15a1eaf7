import { withoutNulls } from '../../../../models/json_reader';
import { EnumMember, enumValues } from '../../../../models/wire_enum';

export class DeleteActivityStatus extends EnumMember<number> {
  /** The only status the module sends. */
  static readonly archive = new DeleteActivityStatus(1);

  static readonly values = enumValues(DeleteActivityStatus, 'DeleteActivityStatus');
}

/** Archiving one of the user's own beacons. */
export class DeleteActivityRequest {
  constructor(
    readonly linkupId: number | null = null,
    readonly status: DeleteActivityStatus = DeleteActivityStatus.archive,
    readonly language: string | null = null,
  ) {}

  toJson(): Record<string, string | number> {
    return withoutNulls({
      linkup_id: this.linkupId,
      historic_activity: this.status.value,
      language: this.language,
    }) as Record<string, string | number>;
  }
}
