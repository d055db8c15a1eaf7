// Paging of the list endpoints: "limit" and "offset" read from a body or a query, a page cut from a
// list, and the counts the paged replies carry beside it.
import { type Fields, own, wholeNumber } from './fields.js';

/** No page is longer, whatever the request asks for. */
export const MAX_LIMIT = 100;

export interface Paging {
  limit: number;
  offset: number;
}

/**
 * The request's page, `defaultLimit` long unless it says, and never longer than `maxLimit`; a text
 * says what is wrong.
 */
export function readPaging(
  fields: Fields,
  defaultLimit: number,
  maxLimit = MAX_LIMIT,
): Paging | string {
  const limit = wholeNumber(own(fields, 'limit'), defaultLimit);
  const offset = wholeNumber(own(fields, 'offset'), 0);
  if (limit === undefined || offset === undefined || limit < 1 || offset < 0) {
    return 'limit and offset must be whole numbers';
  }
  return { limit: Math.min(limit, maxLimit), offset };
}

export function pageOf<T>(items: readonly T[], { limit, offset }: Paging): T[] {
  return items.slice(offset, offset + limit);
}

/** The counts of a paged reply ("numberOfElements" … "isLast"), in the replies' order. */
export interface PageCounts {
  numberOfElements: number;
  totalElements: number;
  limit: number;
  offset: number;
  isLast: boolean;
}

/** One page of `all` and its counts. */
export function page<T>(all: readonly T[], paging: Paging): { content: T[]; counts: PageCounts } {
  const content = pageOf(all, paging);
  return {
    content,
    counts: {
      numberOfElements: content.length,
      totalElements: all.length,
      limit: paging.limit,
      offset: paging.offset,
      isLast: paging.offset + content.length >= all.length,
    },
  };
}
