// What every screen that pages a list by limit and offset must do, as one table of cases over an
// adapter per screen. An adapter says how to open the screen, feed its next page (n rows, or a
// failed call), pull more, and read what it shows; a new paged screen joins with one entry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/json_reader';
import type { PagedViewModel } from '../platform/paged_view_model';

/** What the cases read of the screen's view model. */
export type PagedState = Pick<
  PagedViewModel<unknown>,
  'offset' | 'hasMore' | 'isLoaded' | 'loadFailed' | 'refreshController' | 'retry'
>;

export interface PagedScreen {
  readonly pageSize: number;
  readonly vm: PagedState;
  /** The ids of the rows shown, in order. */
  ids(): (number | null)[];
  /** Answers the next page asked with `count` rows of ids `from`, `from + 1`… in that order. */
  feed(count: number, from: number): void;
  /** Answers the next page asked with a failed call. */
  fail(): void;
  /** Answers the next page asked with the screen's reply read from `body` (a reply of no rows). */
  answer(body: JsonMap): void;
  /** Holds the answer of the next page asked until the returned function is called. */
  holdNext(): () => void;
  /** The limit and offset of every page the screen asked for its list, in turn. */
  asked(): [limit: number, offset: number][];
  /** Every call the screen made to its client, its list's pages and anything else. */
  calls(): number;
  /** Opens the screen; settles once its first page has landed. */
  open(): Promise<void>;
  /** Starts the open list again from the first page, as a reload does. */
  restart(): Promise<unknown>;
  /** The pull-up. */
  more(): Promise<unknown>;
  /** The pull-down, on a screen that has one. */
  refresh?(): Promise<unknown>;
  /** Opens another list in place of the one shown: another kind, another text, another chat. */
  openOther?(): Promise<void>;
  /** The loaders open now, on a screen that loads behind one. */
  loadersOpen?(): number;
  /** Whether the screen's list shows the view model's refresh controller (header and footer). */
  readonly showsController: boolean;
  dispose(): void;
}

export type PagedScreenEntry = [name: string, make: () => PagedScreen];

const range = (count: number, from: number) => Array.from({ length: count }, (_, i) => from + i);

/** Runs every case of the contract over each screen. */
export function describePagingContract(screens: readonly PagedScreenEntry[]): void {
  describe.each(screens)('the paging of %s', (_name, make) => {
    const probe = make();
    const hasRefresh = probe.refresh !== undefined;
    const hasOther = probe.openOther !== undefined;
    probe.dispose();
    let s: PagedScreen;
    let n: number;
    const offsets = () => s.asked().map(([, offset]) => offset);
    const footer = () => s.vm.refreshController.footerStatus;
    const header = () => s.vm.refreshController.headerStatus;

    beforeEach(() => {
      s = make();
      n = s.pageSize;
    });

    afterEach(() => {
      // No path leaves a loader open.
      expect(s.loadersOpen?.() ?? 0).toBe(0);
      s.dispose();
    });

    it.each([
      ['one row short', -1, false],
      ['full', 0, true],
    ])('a %s first page: more may follow only after a full one', async (_what, short, more) => {
      const count = n + short;
      s.feed(count, 1);
      await s.open();
      expect([s.vm.offset, s.vm.hasMore]).toEqual([count, more]);
      // The footer says it before the end is reached: reaching it then asks for nothing.
      if (s.showsController) expect(footer()).toBe(more ? 'idle' : 'noMore');
      await s.more();
      expect(offsets()).toEqual(more ? [0, n] : [0]);
      // It asks nothing but its pages.
      expect(s.calls()).toBe(s.asked().length);
      // Either way the data has ended now (the page after a full one came back empty).
      if (s.showsController) expect(footer()).toBe('noMore');
    });

    it('asks every page with the page size as its limit', async () => {
      s.feed(n, 1);
      await s.open();
      await s.more();
      expect(s.asked().map(([limit]) => limit)).toEqual([n, n]);
    });

    it('appends the further pages in order and ends at an empty one', async () => {
      s.feed(n, 1);
      s.feed(n, n + 1);
      s.feed(0, 0);
      await s.open();
      await s.more();
      expect(s.ids()).toEqual(range(2 * n, 1));
      expect(s.vm.offset).toBe(2 * n);
      await s.more();
      expect(offsets()).toEqual([0, n, 2 * n]);
      expect(s.vm.hasMore).toBe(false);
      expect(s.ids()).toHaveLength(2 * n);
      // The end of the data: the next pull asks nothing and says so.
      await s.more();
      expect(offsets()).toHaveLength(3);
      if (s.showsController) expect(footer()).toBe('noMore');
    });

    it('drops a further page that lands after the list started again', async () => {
      s.feed(n, 1);
      await s.open();
      s.feed(n, n + 1);
      const release = s.holdNext();
      const more = s.more();
      s.feed(n, 100);
      await s.restart();
      release();
      await more;
      expect(s.ids()).toEqual(range(n, 100));
      expect(s.vm.offset).toBe(n);
    });

    it('asks no further page while a first page loads', async () => {
      s.feed(n, 1);
      await s.open();
      s.feed(n, 100);
      const release = s.holdNext();
      const restart = s.restart();
      await s.more();
      release();
      await restart;
      expect(offsets()).toEqual([0, 0]);
      expect(s.ids()).toEqual(range(n, 100));
    });

    it('says a failed first page failed, shows no rows, and can be tried again', async () => {
      s.fail();
      await s.open();
      expect(s.ids()).toEqual([]);
      expect([s.vm.loadFailed, s.vm.isLoaded, s.vm.hasMore]).toEqual([true, true, true]);
      expect(s.loadersOpen?.() ?? 0).toBe(0);
      s.feed(2, 1);
      await s.vm.retry();
      expect(s.ids()).toEqual([1, 2]);
      expect([s.vm.loadFailed, s.vm.offset]).toEqual([false, 2]);
    });

    // The server said it succeeded but sent no list: that is no empty list.
    const withoutData: [string, JsonMap][] = [
      ['"data" null', { status: 200, message: 'Success', data: null }],
      ['no "data"', { status: 200, message: 'Success' }],
    ];

    it.each(withoutData)(
      'a first page with %s failed, and can be tried again',
      async (_w, body) => {
        s.answer(body);
        await s.open();
        expect(s.ids()).toEqual([]);
        expect([s.vm.loadFailed, s.vm.isLoaded]).toEqual([true, true]);
        s.feed(2, 1);
        await s.vm.retry();
        expect(s.ids()).toEqual([1, 2]);
        expect(s.vm.loadFailed).toBe(false);
      },
    );

    // A further page that fails, by an error or by a Success without its list.
    const furtherFailures: [string, () => void][] = [
      ['an error', () => s.fail()],
      ...withoutData.map(([what, body]): [string, () => void] => [what, () => s.answer(body)]),
    ];

    it.each(furtherFailures)(
      'keeps the rows after a further page with %s, and the next pull asks it again',
      async (_w, failing) => {
        s.feed(n, 1);
        failing();
        s.feed(n, n + 1);
        await s.open();
        await s.more();
        expect([s.ids().length, s.vm.hasMore, s.vm.offset]).toEqual([n, true, n]);
        if (s.showsController) expect(footer()).toBe('failed');
        await s.more();
        expect(offsets()).toEqual([0, n, n]);
        expect(s.ids()).toEqual(range(2 * n, 1));
      },
    );

    const startsAgain: [string, (screen: PagedScreen) => Promise<unknown>][] = [
      ['reload', (screen) => screen.restart()],
    ];
    if (hasRefresh)
      startsAgain.push(['pull-down', (screen) => screen.refresh?.() ?? Promise.resolve()]);

    it.each(startsAgain)(
      'after a failed %s the list pages on from the rows it shows',
      async (_what, again) => {
        s.feed(n, 1);
        await s.open();
        s.fail();
        await again(s);
        const shown = s.ids().length;
        s.feed(n, shown + 1);
        await s.more();
        expect(s.asked().at(-1)).toEqual([n, shown]);
        expect(s.ids()).toEqual(range(shown + n, 1));
      },
    );

    const newFirstLoads: [string, (screen: PagedScreen) => Promise<unknown>][] = [...startsAgain];
    if (hasOther)
      newFirstLoads.push(['new list', (screen) => screen.openOther?.() ?? Promise.resolve()]);

    // The footer tells of the list shown: a failed pull-up of the rows before says nothing of it.
    it.runIf(probe.showsController).each(newFirstLoads)(
      "after a failed further page, a %s leaves the footer's failure behind",
      async (_what, start) => {
        s.feed(n, 1);
        s.fail();
        await s.open();
        await s.more();
        expect(footer()).toBe('failed');
        const asked = s.asked().length;
        s.feed(n, 100);
        const release = s.holdNext();
        const again = start(s);
        await vi.waitFor(() => expect(s.asked().length).toBe(asked + 1));
        expect(footer()).not.toBe('failed');
        release();
        await again;
        expect(s.ids()).toEqual(range(n, 100));
        expect(footer()).toBe('idle');
      },
    );

    it.runIf(hasRefresh)(
      'a pull-down starts again from the first page and lets the list page on',
      async () => {
        s.feed(n, 1);
        s.feed(0, 0);
        await s.open();
        await s.more();
        await s.more();
        s.feed(n, 200);
        await s.refresh?.();
        expect(s.asked().at(-1)).toEqual([n, 0]);
        expect(s.ids()).toEqual(range(n, 200));
        expect(s.vm.offset).toBe(n);
        if (s.showsController) expect([header(), footer()]).toEqual(['completed', 'idle']);
      },
    );

    it.runIf(hasRefresh)('a failed pull-down keeps the rows', async () => {
      s.feed(n, 1);
      await s.open();
      s.fail();
      await s.refresh?.();
      expect(s.ids()).toEqual(range(n, 1));
      expect(s.vm.loadFailed).toBe(true);
      if (s.showsController) expect(header()).toBe('failed');
    });

    it.runIf(hasOther)(
      'shows none of the rows of the list before, while another loads and after it failed',
      async () => {
        s.feed(n, 1);
        await s.open();
        s.fail();
        const release = s.holdNext();
        const other = s.openOther?.();
        expect(s.ids()).toEqual([]);
        release();
        await other;
        expect(s.ids()).toEqual([]);
        expect(s.vm.loadFailed).toBe(true);
      },
    );
  });
}
