import { activityArea } from './activity.js';
import { activityTypeArea } from './activity_type.js';
import type { ApiArea } from './api_area.js';
import { communityArea } from './community.js';
import { contactsArea } from './contacts.js';
import { messagesArea } from './messages.js';
import { whoAmIArea } from './who_am_i.js';

export type { ApiArea, AreaOptions } from './api_area.js';

/** Every area the stand-in answers; add a new `routes/<area>.ts` here. */
export const apiAreas: readonly ApiArea[] = [
  messagesArea,
  contactsArea,
  activityArea,
  activityTypeArea,
  communityArea,
  whoAmIArea,
];
