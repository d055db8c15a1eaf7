// The stand-in's seeded communities, read from its seed when the dev host is built, so that a
// community chat opens from a list instead of hand-written JSON. The live stand-in may have moved
// on (a join, a like); the chat needs only who the community is.
import { communityJson, createCommunities, relationOf } from '../server/seed/communities';
import { createUsers } from '../server/seed/users';

const communities = createCommunities(new Map());
const users = createUsers(() => '');

const RELATIONS: Record<ReturnType<typeof relationOf>, string> = {
  1: 'owner',
  2: 'member',
  3: 'asked to join',
  4: 'not a member',
  5: 'invited',
};

export interface CommunityChoice {
  groupId: number;
  /** The name and the viewer's relation, for the picker. */
  label: string;
  /** The viewer is the owner or a member, so the chat is theirs. */
  member: boolean;
}

/** The communities as `viewerId` sees them: theirs first, then the rest, each by id. */
export function communityChoices(viewerId: number): CommunityChoice[] {
  return communities
    .map((community) => {
      const relation = relationOf(community, viewerId);
      return {
        groupId: community.groupId,
        label: `${community.groupName} (${RELATIONS[relation]})`,
        member: relation === 1 || relation === 2,
      };
    })
    .sort((a, b) => Number(b.member) - Number(a.member) || a.groupId - b.groupId);
}

/** The arguments of "/messageDetail" for the community's chat, or null for an unknown id. */
export function communityChatArgs(
  groupId: number,
  viewerId: number,
): Record<string, unknown> | null {
  const community = communities.find((c) => c.groupId === groupId);
  if (!community) return null;
  const owner = users.find((u) => u.userId === community.adminId);
  return {
    isCommunityChat: true,
    friendDetail: '',
    communityDetail: JSON.stringify(communityJson(community, viewerId, owner)),
  };
}
