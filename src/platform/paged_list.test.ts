// The list itself: what its screens' contract does not reach (src/pages/paging_contract.test.ts
// holds every screen to the paging rules).
import { describe, expect, it } from 'vitest';
import { type FetchedPage, keptPage, PagedList, wholePage } from './paged_list';

/** A source whose pages answer only when the test says, each with the ids it is given. */
class ManualSource {
  readonly asked: number[] = [];
  private answers: ((page: FetchedPage<number> | null) => void)[] = [];

  readonly fetch = (offset: number): Promise<FetchedPage<number> | null> => {
    this.asked.push(offset);
    return new Promise((resolve) => this.answers.push(resolve));
  };

  /** Answers the oldest page still waiting. */
  answer(page: FetchedPage<number> | null): void {
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no page is waiting');
    next(page);
  }
}

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

async function loaded(rows: number[], pageSize = 3) {
  const list = new PagedList<number>(pageSize, () => Promise.resolve(wholePage(rows)));
  await list.loadFirst();
  return list;
}

describe('PagedList', () => {
  it('lets the newest of two first loads decide, whichever lands last', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(3, source.fetch);
    const older = list.loadFirst();
    const newer = list.loadFirst();
    source.answer(wholePage([1, 2, 3]));
    source.answer(wholePage([7]));
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect([list.items, list.offset, list.hasMore, list.status]).toEqual([[7], 1, false, 'loaded']);
  });

  it('takes a page only when it lands on the list', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(3, source.fetch);
    let taken = 0;
    const counted = (items: number[]): FetchedPage<number> => ({
      rows: items.length,
      take: () => {
        taken += 1;
        return items;
      },
    });
    const stale = list.loadFirst();
    const current = list.loadFirst();
    source.answer(counted([1]));
    source.answer(counted([2]));
    await Promise.all([stale, current]);
    expect([taken, list.items]).toEqual([1, [2]]);
  });

  it('moves the offset by the rows the server sent, not the items kept', async () => {
    const list = new PagedList<number>(3, () => Promise.resolve(keptPage([1], 3)));
    await list.loadFirst();
    expect([list.items, list.offset, list.hasMore]).toEqual([[1], 3, true]);
  });

  it('forgets the rows at a clear, and a page that lands after it', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(3, source.fetch);
    const first = list.loadFirst();
    source.answer(wholePage(ids(3)));
    await first;
    const more = list.loadMore();
    list.clear();
    source.answer(wholePage(ids(3, 4)));
    await more;
    expect([list.items, list.offset, list.hasMore, list.status]).toEqual([[], 0, true, 'idle']);
  });

  it('a refresh keeps the rows when it fails, and says so on the header', async () => {
    let fail = false;
    const list = new PagedList<number>(3, () => Promise.resolve(fail ? null : wholePage(ids(3))));
    await list.loadFirst();
    fail = true;
    await list.refresh();
    expect([list.items, list.status]).toEqual([ids(3), 'failed']);
    expect(list.refreshController.headerStatus).toBe('failed');
    fail = false;
    await list.refresh();
    expect([list.status, list.refreshController.headerStatus]).toEqual(['loaded', 'completed']);
    list.dispose();
  });

  it.each([
    // case, a first page landed before the failure, failed once the pulled page landed
    ['a first page that failed, rows put first meanwhile', false, false],
    ['a refresh that failed over rows shown', true, true],
  ])('a page pulled up after %s', async (_case, landedBefore, stillFailed) => {
    const pages: (FetchedPage<number> | null)[] = landedBefore
      ? [wholePage(ids(3)), null, wholePage(ids(3, 4))]
      : [null, wholePage(ids(3, 4))];
    const list = new PagedList<number>(3, () => Promise.resolve(pages.shift() ?? null));
    await list.loadFirst();
    if (landedBefore) await list.refresh();
    else list.prepend(0);
    expect(list.status).toBe('failed');
    await list.loadMore();
    // The server's first page to land is the list's first page; a failed refresh stays said.
    expect(list.status).toBe(stillFailed ? 'failed' : 'loaded');
    list.dispose();
  });

  it('a source that throws fails the load and passes the error on', async () => {
    const list = new PagedList<number>(3, () => Promise.reject(new Error('boom')));
    await expect(list.loadFirst()).rejects.toThrow('boom');
    expect(list.status).toBe('failed');
    list.hasMore = true;
    await expect(list.loadMore()).rejects.toThrow('boom');
    expect(list.refreshController.footerStatus).toBe('failed');
  });

  describe('in-place changes', () => {
    it('replaceFirst changes the first match only and leaves the offset', async () => {
      const list = await loaded([1, 2, 1]);
      expect(
        list.replaceFirst(
          (n) => n === 1,
          () => 10,
        ),
      ).toBe(true);
      expect([list.items, list.offset]).toEqual([[10, 2, 1], 3]);
    });

    it.each<[string, (list: PagedList<number>) => boolean]>([
      [
        'replaceFirst with no match',
        (list) =>
          list.replaceFirst(
            (n) => n === 9,
            () => 10,
          ),
      ],
      [
        'replaceFirst to none',
        (list) =>
          list.replaceFirst(
            (n) => n === 1,
            () => null,
          ),
      ],
      [
        'replaceFirst to the same row',
        (list) =>
          list.replaceFirst(
            (n) => n === 1,
            (n) => n,
          ),
      ],
      [
        'replaceWhere to none',
        (list) =>
          list.replaceWhere(
            () => true,
            () => null,
          ),
      ],
      [
        'replaceWhere to the same rows',
        (list) =>
          list.replaceWhere(
            () => true,
            (n) => n,
          ),
      ],
    ])('%s changes nothing and keeps the same rows', async (_what, change) => {
      const list = await loaded([1, 2, 3]);
      const before = list.items;
      expect(change(list)).toBe(false);
      expect(list.items).toBe(before);
    });

    it('replaceWhere changes every match', async () => {
      const list = await loaded([1, 2, 1]);
      expect(
        list.replaceWhere(
          (n) => n === 1,
          (n) => n + 10,
        ),
      ).toBe(true);
      expect(list.items).toEqual([11, 2, 11]);
    });

    it('removeWhere moves the offset back by the rows removed, never below 0', async () => {
      const list = await loaded([1, 2, 3]);
      expect(list.removeWhere((n) => n !== 2)).toBe(2);
      expect([list.items, list.offset]).toEqual([[2], 1]);
      list.offset = 0;
      list.removeWhere(() => true);
      expect(list.offset).toBe(0);
    });

    it('prepend moves the next page one row on', async () => {
      const source = new ManualSource();
      const list = new PagedList<number>(3, source.fetch);
      const first = list.loadFirst();
      source.answer(wholePage(ids(3)));
      await first;
      list.prepend(0);
      expect([list.items, list.offset]).toEqual([[0, 1, 2, 3], 4]);
      const more = list.loadMore();
      source.answer(wholePage([]));
      await more;
      expect(source.asked).toEqual([0, 4]);
    });

    it.each([
      ['before', ids(3, 4)],
      ['after', ids(3, 5)],
    ])(
      'a row removed while a further page is on its way, read by the server %s the removal, loses and repeats nothing',
      async (_, landed) => {
        const source = new ManualSource();
        const list = new PagedList<number>(3, source.fetch);
        const first = list.loadFirst();
        source.answer(wholePage(ids(3)));
        await first;
        const more = list.loadMore();
        list.removeWhere((n) => n === 2);
        source.answer(wholePage(landed));
        // The page again, from where the rows held end now that the server holds one row fewer.
        await expect.poll(() => source.asked).toEqual([0, 3, 2]);
        source.answer(wholePage(ids(3, 4)));
        await more;
        expect([list.items, list.offset]).toEqual([[1, 3, 4, 5, 6], 5]);
      },
    );

    it.each<[string, (list: PagedList<number>) => void, number[]]>([
      ['removed', (list) => list.removeWhere((n) => n === 2), [1, 3]],
      ['added', (list) => list.append(9), [1, 2, 3, 9]],
      // A like taken on a card while its list reloads.
      [
        'changed',
        (list) =>
          list.replaceWhere(
            (n) => n === 2,
            () => 20,
          ),
        [1, 20, 3],
      ],
      [
        'changed first',
        (list) =>
          list.replaceFirst(
            (n) => n === 2,
            () => 20,
          ),
        [1, 20, 3],
      ],
      ['put at the start', (list) => list.prepend(9), [9, 1, 2, 3]],
      // A row moved into a list that holds no row to show for it yet.
      ['gained by the server alone', (list) => list.changedUnder(), [1, 2, 3, 9]],
    ])(
      'a row %s while a reload of a whole list is on its way is not undone by it',
      async (_, edit, after) => {
        const source = new ManualSource();
        const list = new PagedList<number>(Number.POSITIVE_INFINITY, source.fetch);
        const first = list.loadFirst();
        source.answer(wholePage(ids(3)));
        await first;
        const reload = list.loadFirst();
        edit(list);
        // Read by the server before the change: asked again, which reads it after.
        source.answer(wholePage(ids(3)));
        await expect.poll(() => source.asked).toEqual([0, 0, 0]);
        source.answer(wholePage(after));
        expect(await reload).toBe(true);
        expect(list.items).toEqual(after);
      },
    );

    it('append puts a row after those shown, one more row held by the server', async () => {
      const list = await loaded([1, 2], Number.POSITIVE_INFINITY);
      list.append(9);
      expect([list.items, list.offset, list.hasMore]).toEqual([[1, 2, 9], 3, false]);
    });
  });

  it('drops the pages on their way at dropPending, keeping the rows, until a newer load', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(3, source.fetch);
    const first = list.loadFirst();
    source.answer(wholePage(ids(3)));
    await first;
    const stale = list.loadFirst();
    list.dropPending();
    source.answer(wholePage([7, 8]));
    expect(await stale).toBe(false);
    expect(list.items).toEqual(ids(3));
    const newer = list.loadFirst();
    source.answer(wholePage([7, 8]));
    expect(await newer).toBe(true);
    expect([list.items, list.status]).toEqual([[7, 8], 'loaded']);
  });
});

describe('PagedList further pages', () => {
  it('asks once for a page pulled for twice while it is on its way, and appends it once', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(2, source.fetch);
    const first = list.loadFirst();
    source.answer(wholePage([1, 2]));
    await first;
    const pulls = [list.loadMore(), list.loadMore()];
    source.answer(wholePage([3, 4]));
    await Promise.all(pulls);
    expect(source.asked).toEqual([0, 2]);
    expect([list.items, list.offset]).toEqual([[1, 2, 3, 4], 4]);
    const next = list.loadMore();
    source.answer(wholePage([]));
    await next;
    expect(source.asked).toEqual([0, 2, 4]);
  });

  it('asks anew after a first load restarted, dropping the page of the old list', async () => {
    const source = new ManualSource();
    const list = new PagedList<number>(2, source.fetch);
    const first = list.loadFirst();
    source.answer(wholePage([1, 2]));
    await first;
    const stale = list.loadMore();
    const again = list.loadFirst();
    source.answer(wholePage([8, 9]));
    source.answer(wholePage([5, 6]));
    await Promise.all([stale, again]);
    expect(list.items).toEqual([5, 6]);
    const fresh = list.loadMore();
    source.answer(wholePage([7]));
    await fresh;
    expect(source.asked).toEqual([0, 2, 0, 2]);
    expect(list.items).toEqual([5, 6, 7]);
  });

  it('leaves out a further row already held, but takes every row without a name', async () => {
    // Odd numbers stand for records without an id.
    const keyOf = (n: number) => (n % 2 === 0 ? String(n) : null);
    const pages = [wholePage([1, 2, 3]), wholePage([3, 2, 5])];
    const list = new PagedList<number>(3, () => Promise.resolve(pages.shift() ?? null), undefined, {
      keyOf,
    });
    await list.loadFirst();
    await list.loadMore();
    expect([list.items, list.offset]).toEqual([[1, 2, 3, 3, 5], 5]);
  });
});

describe('PagedList catching up', () => {
  // Rows are "<name><version>", newest first: "b2" is a later form of the row "b".
  const nameOf = (row: string) => row.slice(0, 1);

  /** A list of pages of 3 that showed `first`, then `further` below it; its pages are given. */
  async function held(first: string[], further: string[] = []) {
    let answer: (page: FetchedPage<string> | null) => void = () => undefined;
    const asked: [number, string][] = [];
    const pages = [wholePage(first), ...(further.length > 0 ? [wholePage(further)] : [])];
    const list = new PagedList<string>(
      3,
      (offset, kind) => {
        asked.push([offset, kind]);
        const page = pages.shift();
        if (page !== undefined) return Promise.resolve(page);
        return new Promise((resolve) => (answer = resolve));
      },
      undefined,
      { keyOf: nameOf },
    );
    await list.loadFirst();
    if (further.length > 0) await list.loadMore();
    return { list, asked, answer: (page: FetchedPage<string> | null) => answer(page) };
  }

  it.each<[string, string[], (list: PagedList<string>) => void, string, number]>([
    [
      'puts what was missed first, keeping the older pages',
      ['g', 'f', 'e'],
      () => {},
      'g f e d c b a',
      7,
    ],
    ['moves a row the page shows newer to its place', ['c2', 'e', 'd'], () => {}, 'c2 e d b a', 5],
    [
      'keeps first a row put first while the page was on its way',
      ['g', 'f', 'e'],
      (list) => list.prepend('h'),
      'h g f e d c b a',
      8,
    ],
    [
      'shows once a row heard live that the page holds too',
      ['g', 'f', 'e'],
      (list) => list.prepend('g'),
      'g f e d c b a',
      7,
    ],
    [
      'does not bring back a row removed while the page was on its way',
      ['f', 'e', 'd'],
      (list) => list.removeWhere((row) => row === 'd'),
      'f e c b a',
      5,
    ],
    [
      'takes the place of the rows when more came than a page holds',
      ['k', 'j', 'i'],
      () => {},
      'k j i',
      3,
    ],
  ])('%s', async (_case, page, meanwhile, rows, offset) => {
    const { list, asked, answer } = await held(['e', 'd', 'c'], ['b', 'a']);
    const caught = list.catchUp();
    meanwhile(list);
    answer(wholePage(page));
    expect(await caught).toBe(true);
    expect([list.items, list.offset]).toEqual([rows.split(' '), offset]);
    expect(asked.at(-1)).toEqual([0, 'catch-up']);
  });

  it('keeps the rows when the page fails, and asks again for one a change met on its way', async () => {
    const { list, asked, answer } = await held(['c', 'b', 'a']);
    const failed = list.catchUp();
    answer(null);
    expect(await failed).toBe(false);
    expect([list.items, list.offset]).toEqual([['c', 'b', 'a'], 3]);

    const caught = list.catchUp();
    list.replaceFirst(
      (row) => row === 'b',
      () => 'b2',
    );
    answer(wholePage(['d', 'c', 'b']));
    // Read before the change: asked again, and the second page has it.
    await expect.poll(() => asked.length).toBe(4);
    answer(wholePage(['d', 'c', 'b2']));
    expect(await caught).toBe(true);
    expect([list.items, list.offset]).toEqual([['d', 'c', 'b2', 'a'], 4]);
  });

  it('waits for a first load on its way, and gives way to a clear', async () => {
    const { list, asked, answer } = await held(['c', 'b', 'a']);
    const refreshed = list.loadFirst();
    const caught = list.catchUp();
    answer(wholePage(['d', 'c', 'b']));
    await refreshed;
    await expect.poll(() => asked.map(([, kind]) => kind)).toEqual(['first', 'first', 'catch-up']);
    answer(wholePage(['e', 'd', 'c']));
    expect(await caught).toBe(true);
    expect(list.items).toEqual(['e', 'd', 'c', 'b']);

    const dropped = list.catchUp();
    list.clear();
    answer(wholePage(['f', 'e', 'd']));
    expect(await dropped).toBe(false);
    expect([list.items, list.status]).toEqual([[], 'idle']);
  });
});
