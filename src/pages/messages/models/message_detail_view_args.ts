import { type JsonMap, JsonReadError } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { readRecordArgument } from '../../../platform/navigation/page_arguments';
import { CommunityDetailData } from '../../community/models/community_detail_data';

// The user keys of the backend's snake_case form (the one the module hands the host's "/call").
const SNAKE_KEYS: readonly (readonly [camel: string, snake: string])[] = [
  ['userId', 'user_id'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['userPic', 'user_pic'],
  ['dob', 'dob'],
  ['ageVisibility', 'age_visibility'],
  ['gender', 'gender'],
  ['subscriptionPremium', 'subscription_premium'],
  ['age', 'age'],
];

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * A chat partner in any form the module itself uses: the camelCase user (what the chat list
 * sends), the snake_case user (what "/call" gets, "callingType" and other keys ignored) or the
 * main data's user ("userID"). A camelCase key wins over the others.
 */
export function readPartner(map: JsonMap): UserModel {
  const camel: JsonMap = { ...map };
  for (const [camelKey, snakeKey] of SNAKE_KEYS) {
    if (!present(camel[camelKey]) && present(map[snakeKey])) camel[camelKey] = map[snakeKey];
  }
  if (!present(camel.userId) && present(map.userID)) camel.userId = map.userID;
  return UserModel.fromJson(camel);
}

/** A detail given as JSON text or as an object; an empty text, null or an absent key is none. */
function readDetail<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null || value === '') return null;
  return reader(readRecordArgument(value, `"${key}"`));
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

  /**
   * "isCommunityChat" must be a boolean. "friendDetail" is the partner (see `readPartner`) and
   * "communityDetail" the community record, each as JSON text or an object. A private chat needs a
   * partner with an id and a community chat a community with a "group_id": without them no message
   * could be loaded or sent, so the page cannot be built.
   */
  static fromMap(map: JsonMap): MessageDetailViewArgs {
    const isCommunityChat = map.isCommunityChat;
    if (typeof isCommunityChat !== 'boolean') {
      throw new JsonReadError('"isCommunityChat": expected a boolean');
    }
    const args = new MessageDetailViewArgs(
      isCommunityChat,
      readDetail(map, 'friendDetail', readPartner),
      readDetail(map, 'communityDetail', CommunityDetailData.fromJson),
    );
    if (isCommunityChat && args.communityDetail?.groupId == null) {
      throw new JsonReadError('"communityDetail": a community chat needs a community with an id');
    }
    if (!isCommunityChat && args.friendDetail?.userId == null) {
      throw new JsonReadError('"friendDetail": a private chat needs a partner with an id');
    }
    return args;
  }
}
