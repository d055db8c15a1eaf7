// The activity-type catalogue: the tree page by page (the top of it, a level, a node's children,
// a search, the popular types) and the token's user's saved selection of types.
//
// How the search text matches: letters compare without case and accents ("pho" finds "Phở"). A
// node is near a text when its own name or the name of one of its children holds it. "find" gives
// the nodes with children that are near the text; a node's children under a search text are all of
// them when the node's own name holds it, otherwise those near the text.
import { refuse, success } from '../envelope.js';
import { fieldsOf, objectOf, own, text, wholeNumber } from '../fields.js';
import { page, type Paging, readPaging } from '../paging.js';
import type { SeedActivityType } from '../seed/activity_types.js';
import type { ApiArea } from './api_area.js';

const PAGE = 10;

/** The text as the search compares it: no case, no accents. */
export function folded(value: string): string {
  return value
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLocaleLowerCase('en');
}

/** A catalogue node as the endpoints send it; "isPopular" is the module's own, never sent. */
export function catalogueNodeJson(
  node: SeedActivityType,
  paginationId: number,
): Record<string, unknown> {
  return {
    id: node.id,
    activityTypeName: node.activityName,
    activityTypeImage: node.activityPic,
    activityTypeId: node.activityId,
    paginationId,
    level: node.level,
    parentId: node.parentId,
    path: node.path,
    bannerImage: node.bannerPic,
    created_date: node.createdOn,
    updated_date: node.createdOn,
    deleted_date: null,
  };
}

/** The nodes of one reading of the tree, with their children at hand. */
class Tree {
  private readonly children = new Map<number, SeedActivityType[]>();

  constructor(readonly nodes: readonly SeedActivityType[]) {
    for (const node of nodes) {
      const siblings = this.children.get(node.parentId) ?? [];
      siblings.push(node);
      this.children.set(node.parentId, siblings);
    }
  }

  childrenOf(id: number): readonly SeedActivityType[] {
    return this.children.get(id) ?? [];
  }

  byId(id: number): SeedActivityType | undefined {
    return this.nodes.find((node) => node.id === id);
  }

  /** The node's own name or one of its children's names holds the folded text. */
  near(node: SeedActivityType, q: string): boolean {
    const holds = (n: SeedActivityType) => folded(n.activityName).includes(q);
    return holds(node) || this.childrenOf(node.id).some(holds);
  }

  /** The node's children under the search text `q` (folded; empty for all). */
  childrenUnder(id: number, q: string): readonly SeedActivityType[] {
    const all = this.childrenOf(id);
    const parent = this.byId(id);
    if (q === '' || (parent !== undefined && folded(parent.activityName).includes(q))) return all;
    return all.filter((child) => this.near(child, q));
  }

  find(q: string): SeedActivityType[] {
    return this.nodes.filter((node) => this.childrenOf(node.id).length > 0 && this.near(node, q));
  }
}

function pageJson(nodes: readonly SeedActivityType[], paging: Paging) {
  const { content, counts } = page(nodes, paging);
  return {
    content: content.map((node, i) => catalogueNodeJson(node, paging.offset + i + 1)),
    ...counts,
  };
}

/** The saved selection's ids from a body {"ids": [...]}; a text says what is wrong. */
function readIds(body: unknown, tree: Tree): number[] | string {
  const ids = own(objectOf(body) ?? {}, 'ids');
  if (!Array.isArray(ids)) return '"ids" must be a list of type ids';
  const chosen: number[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return '"ids" must hold integers';
    if (tree.byId(id) === undefined) return `no activity type ${id}`;
    if (!chosen.includes(id)) chosen.push(id);
  }
  return chosen;
}

export const activityTypeArea: ApiArea = async (api, { seed }) => {
  const tree = () => new Tree(seed.activityTypes);

  /** A paged GET of the catalogue: the query's paging, then the nodes `answer` gives. */
  function pagedRoute(
    path: string,
    defaultLimit: number,
    answer: (query: Record<string, unknown>, tree: Tree) => readonly SeedActivityType[] | string,
  ): void {
    api.get(path, async (request, reply) => {
      const query = fieldsOf(request.query);
      const paging = readPaging(query, defaultLimit);
      if (typeof paging === 'string') return refuse(reply, 400, paging);
      const nodes = answer(query, tree());
      if (typeof nodes === 'string') return refuse(reply, 400, nodes);
      return success(pageJson(nodes, paging));
    });
  }

  const searchText = (query: Record<string, unknown>) => folded(text(own(query, 'q')) ?? '');

  pagedRoute('/v3/activity-type/getAllByParentId', 100, (query, t) => {
    const parentId = wholeNumber(own(query, 'parentId'), 0);
    return parentId === undefined ? 'parentId must be a whole number' : t.childrenOf(parentId);
  });

  pagedRoute('/v3/activity-type/getByLevel', PAGE, (query, t) => {
    const level = wholeNumber(own(query, 'level'), 1);
    if (level === undefined) return 'level must be a whole number';
    return t.nodes.filter((node) => node.level === level);
  });

  pagedRoute('/v3/activity-type/getByParentId', PAGE, (query, t) => {
    const parentId = wholeNumber(own(query, 'parentId'));
    if (parentId === undefined) return 'parentId is required';
    return t.childrenUnder(parentId, searchText(query));
  });

  pagedRoute('/v3/activity-type/find', PAGE, (query, t) => t.find(searchText(query)));

  pagedRoute('/v3/activity-type/getPopular', PAGE, (_query, t) =>
    seed.preferences.popular.flatMap((id) => t.byId(id) ?? []),
  );

  // The whole selection unless the query pages it: saving what was read must lose nothing.
  api.get('/v3/activity-type/getSelected', async (request, reply) => {
    const t = tree();
    const ids = seed.preferences.selected.get(request.user.userId) ?? [];
    const nodes = ids.flatMap((id) => t.byId(id) ?? []);
    const paging = readPaging(fieldsOf(request.query), Math.max(1, nodes.length), Infinity);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    return success(pageJson(nodes, paging));
  });

  api.post('/v3/activity-type/updateSelected', async (request, reply) => {
    const ids = readIds(request.body, tree());
    if (typeof ids === 'string') return refuse(reply, 400, ids);
    seed.preferences.selected.set(request.user.userId, ids);
    return success();
  });
};
