import { decodeJsonMap, type JsonMap, JsonReadError } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { CommunityDetailData } from '../../community/models/community_detail_data';

function requireKey(map: JsonMap, key: string): unknown {
  if (!(key in map) || map[key] === undefined) throw new JsonReadError(`"${key}": missing`);
  return map[key];
}

function readDetail<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const text = requireKey(map, key);
  if (typeof text !== 'string') throw new JsonReadError(`"${key}": expected a text`);
  return text === '' ? null : reader(decodeJsonMap(text, key));
}

/** The arguments of the chat page "/messageDetail". */
export class MessageDetailViewArgs {
  constructor(
    readonly isCommunityChat: boolean,
    /** The partner of a private chat. */
    readonly friendDetail: UserModel | null = null,
    /** The community of a community chat. */
    readonly communityDetail: CommunityDetailData | null = null,
  ) {}

  /** The partner and the community as JSON texts; an empty text for each one that is missing. */
  toMap(): JsonMap {
    return {
      isCommunityChat: this.isCommunityChat,
      friendDetail:
        this.friendDetail === null ? '' : JSON.stringify(this.friendDetail.toJsonCamel()),
      communityDetail:
        this.communityDetail === null ? '' : JSON.stringify(this.communityDetail.toJson()),
    };
  }

  /** Every key must be there: a boolean and two texts, each empty or a JSON object. */
  static fromMap(map: JsonMap): MessageDetailViewArgs {
    const isCommunityChat = requireKey(map, 'isCommunityChat');
    if (typeof isCommunityChat !== 'boolean') {
      throw new JsonReadError('"isCommunityChat": expected a boolean');
    }
    return new MessageDetailViewArgs(
      isCommunityChat,
      readDetail(map, 'friendDetail', UserModel.fromJson),
      readDetail(map, 'communityDetail', CommunityDetailData.fromJson),
    );
  }
}
