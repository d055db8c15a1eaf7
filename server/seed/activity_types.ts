// The activity-type catalogue, one for the whole seed: a tree of categories (level 1), their
// groups (level 2) and the types of each group (level 3), from `catalogue_tree.ts`. Beacons and
// communities name a type by its activity id, the replies copy its name and picture; the catalogue
// endpoints page through the tree by node id. Every node has an icon and a banner on the image
// store, drawn in shapes only.

import { CATALOGUE, type CategorySpec } from './catalogue_tree.js';
import { accentFor, colourFor, type Motif, type PictureTable } from './pictures.js';

export interface SeedActivityType {
  /** The node's own id in the catalogue tree. */
  id: number;
  /** The activity type's id, as beacons, communities and the host name it. */
  activityId: number;
  /** May hold backslash-u escapes of emoji, as the catalogue stores them. */
  activityName: string;
  /** Path on the image store. */
  activityPic: string;
  /** Path on the image store of the banner above the node's section. */
  bannerPic: string;
  /** The parent node's id; 0 at the top of the tree. */
  parentId: number;
  /** 1 at the top of the tree. */
  level: number;
  /** The node ids from the top of the tree down to this node, "/"-joined. */
  path: string;
  /** ISO 8601, UTC. */
  createdOn: string;
}

export interface CatalogueRow {
  activityId: number;
  activityName: string;
  /** The shape its pictures are drawn with; its parent's when not given. */
  motif?: Motif;
  /** The key of the row this one sits under; none at the top. */
  parent?: string;
  /** Its icon's path on the image store; one named by its node id when not given. */
  activityPic?: string;
}

/** The types the beacons and communities of the seed name, by key. */
const LEGACY_TYPES = {
  running: { activityId: 11, activityName: 'Running' },
  football: { activityId: 12, activityName: 'Football' },
  yoga: { activityId: 13, activityName: 'Yoga' },
  cycling: { activityId: 14, activityName: 'Cycling' },
  photography: { activityId: 15, activityName: 'Photography' },
  boardGames: { activityId: 16, activityName: 'Board games' },
  badminton: { activityId: 17, activityName: 'Badminton' },
  cooking: { activityId: 18, activityName: 'Cooking' },
  languages: { activityId: 19, activityName: 'Language exchange' },
  swimming: { activityId: 20, activityName: 'Swimming' },
  tennis: { activityId: 21, activityName: 'Tennis' },
  hiking: { activityId: 22, activityName: 'Hiking' },
  coffee: { activityId: 23, activityName: 'Coffee \\u2615' },
  music: { activityId: 24, activityName: 'Live music' },
} as const satisfies Record<string, Pick<CatalogueRow, 'activityId' | 'activityName'>>;

/** How the seed's own tables name a type. */
export type ActivityKey = keyof typeof LEGACY_TYPES;

/** Activity ids of the types the catalogue adds: this plus the node id. */
const ACTIVITY_ID_BASE = 1000;

const CREATED_ON = '2024-01-01T00:00:00.000Z';

function isLegacyKey(key: string): key is ActivityKey {
  return Object.hasOwn(LEGACY_TYPES, key);
}

/** The id of a type the seed's tables name by key. */
export function activityIdOf(key: ActivityKey): number {
  return LEGACY_TYPES[key].activityId;
}

/**
 * The flat table of a catalogue tree, parents before their children, keyed by place ("c3.1.4")
 * or, for the seed's own types ("@running"), by their key.
 */
export function catalogueRows(
  tree: readonly CategorySpec[] = CATALOGUE,
): Record<string, CatalogueRow> {
  const rows: Record<string, CatalogueRow> = {};
  const placed = new Set<string>();
  const add = (key: string, name: string, parent?: string, motif?: Motif) => {
    const position = Object.keys(rows).length + 1;
    if (name.startsWith('@')) {
      const legacy = name.slice(1);
      if (!isLegacyKey(legacy) || placed.has(legacy)) {
        throw new Error(`The catalogue names "${name}", which is no type or is placed twice`);
      }
      placed.add(legacy);
      rows[legacy] = {
        ...LEGACY_TYPES[legacy],
        parent,
        activityPic: `activity_types/${legacy}.svg`,
      };
      return;
    }
    rows[key] = { activityId: ACTIVITY_ID_BASE + position, activityName: name, parent, motif };
  };
  tree.forEach((category, c) => {
    const categoryKey = `c${c + 1}`;
    add(categoryKey, category.name, undefined, category.motif);
    Object.entries(category.groups).forEach(([group, names], g) => {
      const groupKey = `${categoryKey}.${g + 1}`;
      add(groupKey, group, categoryKey);
      names.forEach((name, n) => add(`${groupKey}.${n + 1}`, name, groupKey));
    });
  });
  return rows;
}

/** The catalogue in table order (parents before their children), its pictures drawn. */
export function createActivityTypes(
  pictures: PictureTable,
  rows: Readonly<Record<string, CatalogueRow>> = catalogueRows(),
): SeedActivityType[] {
  const placed = new Map<string, { type: SeedActivityType; motif: Motif }>();
  return Object.entries(rows).map(([key, row], index) => {
    const parent = row.parent === undefined ? undefined : placed.get(row.parent);
    if (row.parent !== undefined && parent === undefined) {
      throw new Error(`The activity type "${key}" names a parent that comes later or not at all`);
    }
    const id = index + 1;
    const motif = row.motif ?? parent?.motif ?? 'star';
    const activityPic = row.activityPic ?? `catalogue/${id}.svg`;
    const bannerPic = `catalogue/banners/${id}.svg`;
    pictures.set(activityPic, { kind: 'emblem', motif, colour: colourFor(activityPic) });
    pictures.set(bannerPic, {
      kind: 'banner',
      motif,
      colour: colourFor(bannerPic),
      accent: accentFor(bannerPic),
    });
    const type: SeedActivityType = {
      id,
      activityId: row.activityId,
      activityName: row.activityName,
      activityPic,
      bannerPic,
      parentId: parent?.type.id ?? 0,
      level: (parent?.type.level ?? 0) + 1,
      path: parent === undefined ? String(id) : `${parent.type.path}/${id}`,
      createdOn: CREATED_ON,
    };
    placed.set(key, { type, motif });
    return type;
  });
}

/** The type of an activity id (as beacons and communities name it). */
export function activityTypeById(
  types: readonly SeedActivityType[],
  activityId: number,
): SeedActivityType | undefined {
  return types.find((type) => type.activityId === activityId);
}

/** The node of a catalogue id. */
export function nodeById(
  types: readonly SeedActivityType[],
  id: number,
): SeedActivityType | undefined {
  return types.find((type) => type.id === id);
}

/** The node a catalogue table names: "@running" for the seed's own types, else its name. */
export function nodeNamed(types: readonly SeedActivityType[], name: string): SeedActivityType {
  const legacy = name.startsWith('@') ? name.slice(1) : null;
  const found =
    legacy !== null && isLegacyKey(legacy)
      ? activityTypeById(types, activityIdOf(legacy))
      : types.find((type) => type.activityName === name);
  if (found === undefined) throw new Error(`The catalogue has no type "${name}"`);
  return found;
}

/** The children of a node, in table order; 0 gives the top of the tree. */
export function childrenOf(types: readonly SeedActivityType[], id: number): SeedActivityType[] {
  return types.filter((type) => type.parentId === id);
}

/** The types ordered by activity id, as the beacon lists group them. */
export function byActivityId(types: readonly SeedActivityType[]): SeedActivityType[] {
  return [...types].sort((a, b) => a.activityId - b.activityId);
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
    has_child: childrenOf(types, type.id).length > 0 ? 1 : 0,
    active_status: 1,
    created_on: type.createdOn,
    updated_on: type.createdOn,
  };
}
