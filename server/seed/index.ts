// The stand-in's whole state. Each area keeps its rows in its own file and adds them here; ids
// line up across areas (users are 101..112).

import { readConfig, tokenFor, type StandInConfig } from '../config.js';
import { type ActivityStore, createActivities } from './activities.js';
import { createActivityTypes, type SeedActivityType } from './activity_types.js';
import { type ChatStore, createChats } from './chats.js';
import { type Clock, machineClock, REFERENCE_DATE } from './clock.js';
import {
  createCommunities,
  createCommunityBoosts,
  createCommunityHistory,
  type SeedCommunity,
  type SeedCommunityBoost,
} from './communities.js';
import { type ContactStore, createContacts } from './contacts.js';
import type { PictureTable } from './pictures.js';
import { createPreferences, type PreferenceStore } from './preferences.js';
import { addUserPictures, createUsers, type SeedUser } from './users.js';
import { createWhoAmI, type WhoAmIQuestion } from './who_am_i.js';

export interface Seed {
  /** The seed's "today" ("yyyy-MM-dd"). */
  referenceDate: string;
  /** What "now" is for the rows laid out before it and for every row added while it runs. */
  now: Clock;
  users: SeedUser[];
  /** Every picture of the image store, by its path there. */
  pictures: PictureTable;
  communities: SeedCommunity[];
  /** The boosts that make communities recommended, in their order. */
  communityBoosts: SeedCommunityBoost[];
  /** Each user's community history, by user id, latest first. */
  communityHistory: Map<number, number[]>;
  /** Contact categories, friendships, friend requests and blocks. */
  contacts: ContactStore;
  /** Private and community chats, laid over the days before the seed was made. */
  chats: ChatStore;
  /** The activity-type catalogue that beacons and communities share, as a tree. */
  activityTypes: SeedActivityType[];
  /** The catalogue's popular types and the users' saved selections of types. */
  preferences: PreferenceStore;
  /** Activity beacons and the boosts. */
  activities: ActivityStore;
  /** The who-am-I option tree, the same for every user. */
  whoAmI: WhoAmIQuestion;
}

/** A fresh state: nothing is shared with another seed. */
export function createSeed(config: StandInConfig = readConfig(), now: Clock = machineClock): Seed {
  const users = createUsers((userId) => tokenFor(config, userId));
  const pictures: PictureTable = new Map();
  addUserPictures(users, pictures);
  const activityTypes = createActivityTypes(pictures);
  const communities = createCommunities(pictures, activityTypes);
  const chats = createChats(communities, now());
  const contacts = createContacts(pictures);
  const activities = createActivities(pictures, now());
  const whoAmI = createWhoAmI(pictures);
  return {
    referenceDate: REFERENCE_DATE,
    now,
    users,
    pictures,
    communities,
    communityBoosts: createCommunityBoosts(),
    communityHistory: createCommunityHistory(communities),
    chats,
    contacts,
    activityTypes,
    preferences: createPreferences(activityTypes, users),
    activities,
    whoAmI,
  };
}

export type { SeedUser } from './users.js';
export type { SeedCommunity } from './communities.js';
export type { SeedActivityType } from './activity_types.js';
export type { Picture, PictureTable } from './pictures.js';
export type { PreferenceStore } from './preferences.js';
export type { WhoAmIGroup, WhoAmIOption, WhoAmIQuestion } from './who_am_i.js';
