import { t } from '../locales/locale_service';
import { type JsonMap, readBool, readInt, readText } from './json_reader';
import { EnumMember, enumValues } from './wire_enum';

export class UserOnlineStatus extends EnumMember<'online' | 'offline'> {
  static readonly online = new UserOnlineStatus();
  static readonly offline = new UserOnlineStatus();

  static readonly values = enumValues(UserOnlineStatus, 'UserOnlineStatus');

  /** "online" is online; any other text is offline. */
  static fromWire(text: string): UserOnlineStatus {
    return text === 'online' ? UserOnlineStatus.online : UserOnlineStatus.offline;
  }

  getName(): string {
    return t(this.value);
  }
}

/** An online-status record of the chat socket. */
export class UserOnlineStatusModel {
  constructor(
    readonly userId: number | null = null,
    readonly friendId: number | null = null,
    readonly status: UserOnlineStatus | null = null,
  ) {}

  static fromJson(json: JsonMap): UserOnlineStatusModel {
    // "isBlocked" is not kept, but a value of the wrong type still fails the reading.
    readBool(json, 'isBlocked');
    const status = readText(json, 'status');
    return new UserOnlineStatusModel(
      readInt(json, 'userId'),
      readInt(json, 'friendId'),
      status === null ? null : UserOnlineStatus.fromWire(status),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.userId !== null) out.userId = this.userId;
    if (this.friendId !== null) out.friendId = this.friendId;
    if (this.status !== null) out.status = this.status.value;
    return out;
  }
}
