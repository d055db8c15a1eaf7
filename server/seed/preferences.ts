// The catalogue's popular types and each user's saved selection of types, by node id. Saving
// replaces the selection of the token's user only.

import { type SeedActivityType, nodeNamed } from './activity_types.js';
import { POPULAR, SAVED_SELECTIONS } from './catalogue_tree.js';
import type { SeedUser } from './users.js';

export interface PreferenceStore {
  /** Node ids of the popular types, in the catalogue's order. */
  popular: number[];
  /** Each user's saved node ids, in the order saved; a user without an entry saved none. */
  selected: Map<number, number[]>;
}

export function createPreferences(
  types: readonly SeedActivityType[],
  users: readonly SeedUser[],
): PreferenceStore {
  const ids = (names: readonly string[]) => names.map((name) => nodeNamed(types, name).id);
  const selected = new Map<number, number[]>();
  for (const user of users) {
    const names = SAVED_SELECTIONS[user.userId];
    if (names !== undefined) selected.set(user.userId, ids(names));
  }
  return { popular: ids(POPULAR), selected };
}
