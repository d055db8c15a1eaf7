// The activity-type catalogue, one for the whole seed: beacons and communities name their type by
// its id, the replies copy its name and picture. The backend keeps it as a tree; every type here
// is at its top today. A deeper catalogue grows from the table: a row naming the key of its
// `parent` sits one level below it, and `childrenOf` walks the tree.

import { colourFor, type PictureTable } from './pictures.js';

export interface SeedActivityType {
  activityId: number;
  /** May hold backslash-u escapes of emoji, as the catalogue stores them. */
  activityName: string;
  /** Path on the image store. */
  activityPic: string;
  /** The parent's id; 0 at the top of the tree. */
  parentId: number;
  /** 1 at the top of the tree. */
  level: number;
  /** ISO 8601, UTC. */
  createdOn: string;
}

export interface CatalogueRow {
  activityId: number;
  activityName: string;
  /** Drawn on the type's picture. */
  glyph: string;
  /** The key of the row this one sits under; none at the top. */
  parent?: string;
}

const ROWS = {
  running: { activityId: 11, activityName: 'Running', glyph: '🏃' },
  football: { activityId: 12, activityName: 'Football', glyph: '⚽' },
  yoga: { activityId: 13, activityName: 'Yoga', glyph: '🧘' },
  cycling: { activityId: 14, activityName: 'Cycling', glyph: '🚴' },
  photography: { activityId: 15, activityName: 'Photography', glyph: '📷' },
  boardGames: { activityId: 16, activityName: 'Board games', glyph: '🎲' },
  badminton: { activityId: 17, activityName: 'Badminton', glyph: '🏸' },
  cooking: { activityId: 18, activityName: 'Cooking', glyph: '🍜' },
  languages: { activityId: 19, activityName: 'Language exchange', glyph: '💬' },
  swimming: { activityId: 20, activityName: 'Swimming', glyph: '🏊' },
  tennis: { activityId: 21, activityName: 'Tennis', glyph: '🎾' },
  hiking: { activityId: 22, activityName: 'Hiking', glyph: '🥾' },
  coffee: { activityId: 23, activityName: 'Coffee \\u2615', glyph: '☕' },
  music: { activityId: 24, activityName: 'Live music', glyph: '🎸' },
} as const satisfies Record<string, CatalogueRow>;

/** How the seed's own tables name a type. */
export type ActivityKey = keyof typeof ROWS;

const CREATED_ON = '2024-01-01T00:00:00.000Z';

/** The id of a type the seed's tables name by key. */
export function activityIdOf(key: ActivityKey): number {
  return ROWS[key].activityId;
}

/** The catalogue in table order (parents before their children), its pictures drawn. */
export function createActivityTypes(
  pictures: PictureTable,
  rows: Readonly<Record<string, CatalogueRow>> = ROWS,
): SeedActivityType[] {
  const placed = new Map<string, SeedActivityType>();
  return Object.entries(rows).map(([key, row]) => {
    const parent = row.parent === undefined ? undefined : placed.get(row.parent);
    if (row.parent !== undefined && parent === undefined) {
      throw new Error(`The activity type "${key}" names a parent that comes later or not at all`);
    }
    const activityPic = `activity_types/${key}.svg`;
    pictures.set(activityPic, { kind: 'scene', glyph: row.glyph, colour: colourFor(activityPic) });
    const type: SeedActivityType = {
      activityId: row.activityId,
      activityName: row.activityName,
      activityPic,
      parentId: parent?.activityId ?? 0,
      level: (parent?.level ?? 0) + 1,
      createdOn: CREATED_ON,
    };
    placed.set(key, type);
    return type;
  });
}

export function activityTypeById(
  types: readonly SeedActivityType[],
  activityId: number,
): SeedActivityType | undefined {
  return types.find((type) => type.activityId === activityId);
}

export function childrenOf(
  types: readonly SeedActivityType[],
  activityId: number,
): SeedActivityType[] {
  return types.filter((type) => type.parentId === activityId);
}

/** The type's row as the beacon and profile replies carry it, snake_case. */
export function activityTypeRowJson(
  types: readonly SeedActivityType[],
  type: SeedActivityType,
): Record<string, unknown> {
  return {
    activity_id: type.activityId,
    activity_name: type.activityName,
    activity_pic: type.activityPic,
    activity_status: 1,
    activity_type: 1,
    has_child: childrenOf(types, type.activityId).length > 0 ? 1 : 0,
    active_status: 1,
    created_on: type.createdOn,
    updated_on: type.createdOn,
  };
}
