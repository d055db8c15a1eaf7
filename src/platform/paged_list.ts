// One list that loads in pages by limit and offset: what every paged screen holds. It keeps the
// rows, the offset of the next page, whether more may follow, where the first load stands, and the
// refresh controller of the list view that shows it. The offset counts the rows the server holds
// before the next page, so rows added or removed here move it too.
import { RefreshController } from './refresh_controller';

/**
 * One page as the server gave it: how many rows it counted for the offset, and the items it
 * brings, taken only when the page lands on the list (a stale page is never taken).
 */
export interface FetchedPage<T> {
  /** Rows the server sent; more than the items when some could not be kept. */
  readonly rows: number;
  take(): readonly T[];
}

/**
 * Why a page is asked for: a first page in place of the rows, a further page after them, or the
 * first page again to be merged with the rows held (`catchUp`).
 */
export type PageKind = 'first' | 'further' | 'catch-up';

/** Fetches the page at `offset`; none on failure. */
export type PageSource<T> = (offset: number, kind: PageKind) => Promise<FetchedPage<T> | null>;

/**
 * The "data" of a list's reply; none when the call failed, and also when the reply says it
 * succeeded but brings no data: that is no empty list, and the screen shows the load failed.
 */
export function listData<D>(reply: { readonly data: D | null } | null): D | null {
  return reply?.data ?? null;
}

/** A page whose rows are all kept; none stays none (a failed call). */
export function wholePage<T>(items: readonly T[] | null | undefined): FetchedPage<T> | null {
  return items == null ? null : keptPage(items, items.length);
}

/** A page of which `items` were kept out of `rows` sent. */
export function keptPage<T>(items: readonly T[], rows: number): FetchedPage<T> {
  return { rows, take: () => items };
}

/**
 * Where the list's content stands: nothing asked yet, a first page on its way, shown, or the last
 * first page failed (the rows shown, if any, are those from before).
 */
export type ListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface PagedListOptions<T> {
  /**
   * Names the row a record is, for lists that grow at the start while they page: a further page's
   * row already held is left out, so that rows the server added meanwhile never show twice. A row
   * without a name (none) is always taken.
   */
  keyOf?: (item: T) => string | null;
  /**
   * Whether a row so left out still counts toward the offset. A chat puts the rows added at its
   * start on the list itself, which moved the offset already: not counted. A list that never hears
   * of them (a history, the friend requests) follows the server's places: counted, or a page of
   * repeats alone would be asked again and again.
   */
  countRepeats?: boolean;
  /**
   * What shows of a row that a caught-up page brings while the list holds it: the page's row by
   * default.
   */
  mergeRow?: (fromPage: T, held: T) => T;
}

/** What the list hears while a catch-up's page is on its way. */
interface CatchUpWatch<T> {
  /** Rows put at the start stored meanwhile: newer than the page, they stay first. */
  readonly prepended: Set<T>;
  /** Names of the rows removed meanwhile: a page read before would bring them back. */
  readonly removed: Set<string>;
}

export class PagedList<T> {
  items: readonly T[] = [];
  /** The offset of the next page. */
  offset = 0;
  hasMore = true;
  status: ListStatus = 'idle';
  readonly refreshController: RefreshController;
  /** Whether a first page has landed since the list was last cleared. */
  private pageShown = false;

  private source: PageSource<T>;
  /** Moves at every first load: a page asked for before it is stale when it lands. */
  private generation = 0;
  private firstLoads = 0;
  /** The further page on its way, and the first load it follows. */
  private further: { generation: number; done: Promise<boolean> } | null = null;
  /** Moves at every removal: a page asked for before one may have been read either side of it. */
  private removals = 0;
  /**
   * Moves at every removal, append, change of a row and stored row put first: a first page read
   * before one would undo it.
   */
  private edits = 0;
  /** Calls that may remove rows, on their way: the server may have taken one already. */
  private readonly editsOnTheirWay = new Set<Promise<unknown>>();
  /** First loads on their way: a catch-up waits for them. */
  private readonly firstLoadsOnTheirWay = new Set<Promise<boolean>>();
  /** Moves at every change of a row in place: a catch-up's page read before is asked again. */
  private changesInPlace = 0;
  private catchUpWatch: CatchUpWatch<T> | null = null;
  /** The catch-up on its way, and whether another was asked for meanwhile. */
  private catchingUp: Promise<boolean> | null = null;
  private catchUpAgain = false;

  private readonly keyOf: ((item: T) => string | null) | undefined;
  private readonly countRepeats: boolean;
  private readonly mergeRow: (fromPage: T, held: T) => T;

  constructor(
    readonly pageSize: number,
    source: PageSource<T> = () => Promise.resolve(null),
    refreshController: RefreshController = new RefreshController(),
    options: PagedListOptions<T> = {},
  ) {
    this.source = source;
    this.refreshController = refreshController;
    this.keyOf = options.keyOf;
    this.countRepeats = options.countRepeats ?? false;
    this.mergeRow = options.mergeRow ?? ((fromPage) => fromPage);
  }

  /** Points the list at another source (another kind of list, say) for the loads that follow. */
  useSource(source: PageSource<T>): void {
    this.source = source;
  }

  /** A first page has ended, well or not: the empty state may show. */
  get isLoaded(): boolean {
    return this.status === 'loaded' || this.status === 'failed';
  }

  get failed(): boolean {
    return this.status === 'failed';
  }

  /**
   * The first page failed and none has landed before it: any rows held were put there by hand (a
   * message heard meanwhile) and stand for no page of the server's.
   */
  get failedWithoutPage(): boolean {
    return this.status === 'failed' && !this.pageShown;
  }

  /**
   * The next load starts from the first page again. The footer's end or failure told of the pages
   * before: a failure kept there would stand under the new first page.
   */
  reset(): void {
    this.offset = 0;
    this.hasMore = true;
    this.refreshController.resetFooter();
  }

  /** Forgets the rows and any page on its way, so that an old list never shows again. */
  clear(): void {
    this.generation += 1;
    this.items = [];
    this.status = 'idle';
    this.pageShown = false;
    this.reset();
  }

  /**
   * Loads the first page in place of the rows. The newest first load decides: one that lands after
   * a newer one started is dropped, and so is a further page that lands after any first load
   * started. A failure keeps the rows shown, and where the next page of them starts. Resolves true
   * when this load decided the list.
   */
  loadFirst(): Promise<boolean> {
    const load = this.loadFirstPage();
    this.firstLoadsOnTheirWay.add(load);
    const forget = () => this.firstLoadsOnTheirWay.delete(load);
    load.then(forget, forget);
    return load;
  }

  private async loadFirstPage(): Promise<boolean> {
    // The rows kept after a failure page on from where they end, never from the start again.
    const kept = { offset: this.offset, hasMore: this.hasMore };
    this.reset();
    this.generation += 1;
    const generation = this.generation;
    this.firstLoads += 1;
    this.status = 'loading';
    let page: FetchedPage<T> | null = null;
    try {
      // A row removed, added or changed here while the page was on its way (a move, a block, a
      // like the server took) is undone by a page the server read before: it is asked again.
      page = await this.steadyPage(generation, () => this.edits, 'first', 0);
    } finally {
      this.firstLoads -= 1;
      if (generation === this.generation && page === null) {
        this.status = 'failed';
        this.offset = kept.offset;
        this.hasMore = kept.hasMore;
        if (!kept.hasMore) this.refreshController.loadNoData();
      }
    }
    if (generation !== this.generation || page === null) return false;
    this.items = page.take();
    this.pageShown = true;
    this.offset = page.rows;
    this.hasMore = page.rows >= this.pageSize;
    // Said now, not when the end is first reached: a short first page then asks for nothing more.
    if (!this.hasMore) this.refreshController.loadNoData();
    this.status = 'loaded';
    return true;
  }

  /**
   * The pull-up: the next page appended, with the footer following. Nothing is asked while a
   * first page loads; at the end of the data the footer says so. A failed page leaves the rows and
   * lets the user pull again. A pull-up while the next page is on its way waits for that page
   * instead of asking for it again, so no page is appended twice. Resolves false when the page
   * failed.
   */
  loadMore(): Promise<boolean> {
    const further = this.further;
    if (further !== null && further.generation === this.generation) return further.done;
    const done = this.loadNext().finally(() => {
      if (this.further?.done === done) this.further = null;
    });
    this.further = { generation: this.generation, done };
    return done;
  }

  private async loadNext(): Promise<boolean> {
    const controller = this.refreshController;
    if (!this.hasMore) {
      controller.loadNoData();
      return true;
    }
    controller.startLoading();
    let failed = false;
    try {
      failed = !(await this.fetchMore());
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      if (failed) controller.loadFailed();
      else if (this.hasMore) controller.loadComplete();
      // The page that ended the data says so at once, as a short first page does.
      else controller.loadNoData();
    }
    return !failed;
  }

  /** The pull-down: the first page again, the rows kept until it lands; the header follows. */
  async refresh(): Promise<void> {
    let decided = false;
    try {
      decided = await this.loadFirst();
    } finally {
      if (decided || this.status !== 'failed') this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
  }

  /**
   * Runs a call whose answer removes or moves rows (an accept, an unlike). The server may take it
   * long before its answer comes back, and read a further page meanwhile a row later: a further
   * page that meets it on its way waits for it to end, and is asked again if it moved the list.
   */
  async editing<R>(call: () => Promise<R>): Promise<R> {
    const running = call();
    this.editsOnTheirWay.add(running);
    try {
      return await running;
    } finally {
      this.editsOnTheirWay.delete(running);
    }
  }

  /** Waits until no call of `editing` is on its way; what they fire has been delivered then. */
  private async editsEnded(): Promise<void> {
    while (this.editsOnTheirWay.size > 0) {
      await Promise.allSettled([...this.editsOnTheirWay]);
      // The events their answers fired reach the lists a microtask later.
      await Promise.resolve();
    }
  }

  /**
   * The page from `from` (the offset at each asking, unless given), asked again, three times at
   * most, while `moves` moved under it (counting, with `awaitEdits`, the calls of `editing` that
   * met the page on its way); none when it failed, and as it came once `generation` is no longer
   * the list's.
   */
  private async steadyPage(
    generation: number,
    moves: () => number,
    kind: PageKind,
    from?: number,
    awaitEdits = false,
  ): Promise<FetchedPage<T> | null> {
    for (let attempt = 1; ; attempt += 1) {
      if (awaitEdits && this.editsOnTheirWay.size > 0) {
        await this.editsEnded();
        // A first load started meanwhile: this page is not asked.
        if (generation !== this.generation) return null;
      }
      const before = moves();
      const page = await this.source(from ?? this.offset, kind);
      if (generation !== this.generation || page === null) return page;
      if (awaitEdits && this.editsOnTheirWay.size > 0) {
        await this.editsEnded();
        if (generation !== this.generation) return page;
      }
      if (before === moves() || attempt === 3) return page;
    }
  }

  /** Fetches and appends the next page; false when it failed. A stale page counts as done. */
  private async fetchMore(): Promise<boolean> {
    if (this.firstLoads > 0) return true;
    const generation = this.generation;
    // A row removed while the page was on its way was dropped by the server before or after it
    // read the page: read after, the page starts a row later and one row is never shown. The
    // page is asked again from the moved offset, which the server reads after the removal.
    const page = await this.steadyPage(generation, () => this.removals, 'further', undefined, true);
    if (generation !== this.generation) return true;
    if (page === null) return false;
    const taken = page.take();
    const fresh = this.withoutHeld(taken);
    this.items = [...this.items, ...fresh];
    // Rows put at the start while the page was on its way have moved the offset already; a row the
    // page repeats (the server stored a new one before answering) was counted by them.
    this.offset += page.rows - (this.countRepeats ? 0 : taken.length - fresh.length);
    this.hasMore = page.rows >= this.pageSize;
    // After a failed first page, the server's first page to land (pulled up under rows sent or
    // heard meanwhile) has loaded the list.
    if (!this.pageShown && this.status === 'failed') this.status = 'loaded';
    this.pageShown = true;
    return true;
  }

  private withoutHeld(items: readonly T[]): readonly T[] {
    const keyOf = this.keyOf;
    if (keyOf === undefined || items.length === 0) return items;
    const held = new Set(this.items.map(keyOf));
    return items.filter((item) => {
      const key = keyOf(item);
      return key === null || !held.has(key);
    });
  }

  /**
   * Replaces every row that `matches` by `change` of it; a change that gives null leaves the row.
   * Resolves whether anything changed.
   */
  replaceWhere(matches: (item: T) => boolean, change: (item: T) => T | null): boolean {
    let changed = false;
    const next = this.items.map((item) => {
      if (!matches(item)) return item;
      const replaced = change(item);
      if (replaced === null || replaced === item) return item;
      changed = true;
      return replaced;
    });
    if (changed) {
      this.items = next;
      this.edits += 1;
      this.changesInPlace += 1;
    }
    return changed;
  }

  /** Replaces the first row that `matches` by `change` of it; resolves whether it changed. */
  replaceFirst(matches: (item: T) => boolean, change: (item: T) => T | null): boolean {
    const index = this.items.findIndex(matches);
    const found = this.items[index];
    if (found === undefined) return false;
    const replaced = change(found);
    if (replaced === null || replaced === found) return false;
    this.items = this.items.map((item, i) => (i === index ? replaced : item));
    this.edits += 1;
    this.changesInPlace += 1;
    return true;
  }

  /**
   * Removes the rows that `matches`; the server no longer holds them, so the offset follows, and a
   * further page on its way is asked again from there.
   */
  removeWhere(matches: (item: T) => boolean): number {
    const kept = this.items.filter((item) => !matches(item));
    const removed = this.items.length - kept.length;
    const watch = this.catchUpWatch;
    if (removed > 0 && watch !== null && this.keyOf !== undefined) {
      for (const item of this.items) {
        const key = matches(item) ? this.keyOf(item) : null;
        if (key !== null) watch.removed.add(key);
        watch.prepended.delete(item);
      }
    }
    if (removed > 0) {
      this.items = kept;
      this.offset = Math.max(0, this.offset - removed);
      this.removals += 1;
      this.edits += 1;
    }
    return removed;
  }

  /**
   * A row still shown that the server's list no longer holds (`by` -1: the user left or unliked it
   * there) or holds again (+1): the next page starts that much earlier or later, and a page on its
   * way is asked again from there.
   */
  shiftOffset(by: number): void {
    this.offset = Math.max(0, this.offset + by);
    this.removals += 1;
  }

  /**
   * Puts a row at the start. A row the server now holds moves the next page one row later; one it
   * does not hold yet (`stored: false`, a message on its way) counts once `countStored` says so.
   */
  prepend(item: T, { stored = true }: { stored?: boolean } = {}): void {
    this.prependAll([item], { stored });
  }

  /** Puts rows at the start, the first of them first; see `prepend`. */
  prependAll(items: readonly T[], { stored = true }: { stored?: boolean } = {}): void {
    if (items.length === 0) return;
    this.items = [...items, ...this.items];
    if (!stored) return;
    for (const item of items) this.catchUpWatch?.prepended.add(item);
    this.offset += items.length;
    // A first page read before the server held them would take them away again.
    this.edits += 1;
  }

  /** A row put at the start unstored is now held by the server. */
  countStored(count = 1): void {
    this.offset += count;
  }

  /**
   * Puts a row the server now also holds after the rows shown, for a list held whole (no page
   * follows); the next page, if one is asked, starts one row later.
   */
  append(item: T): void {
    this.items = [...this.items, item];
    this.offset += 1;
    this.edits += 1;
    this.changesInPlace += 1;
  }

  /**
   * Brings in what the server put at the start while the list heard nothing of it (the chat's
   * link was down): the first page again, merged with the rows held, the older pages kept. Rows
   * the page brings show in its order (`mergeRow` of those held); rows put first while it was on
   * its way stay first, and rows past the page stay after it. A page that does not reach the rows
   * held (more came than a page holds) takes their place, as a first page would, so no gap is
   * shown. A first load on its way is waited for; one started meanwhile, or a clear, wins. A
   * failure keeps the rows as they are. Only a list whose first page is shown catches up, and only
   * one with row names. Resolves whether the list changed.
   */
  catchUp(): Promise<boolean> {
    if (this.catchingUp !== null) {
      // The page on its way may have been read before what this one is asked for.
      this.catchUpAgain = true;
      return this.catchingUp;
    }
    const run = (async () => {
      let changed = false;
      do {
        this.catchUpAgain = false;
        changed = (await this.catchUpOnce()) || changed;
      } while (this.catchUpAgain);
      return changed;
    })();
    this.catchingUp = run;
    const done = () => {
      if (this.catchingUp === run) this.catchingUp = null;
    };
    run.then(done, done);
    return run;
  }

  private async catchUpOnce(): Promise<boolean> {
    while (this.firstLoadsOnTheirWay.size > 0) {
      await Promise.allSettled([...this.firstLoadsOnTheirWay]);
    }
    const keyOf = this.keyOf;
    if (keyOf === undefined || this.status !== 'loaded') return false;
    const generation = this.generation;
    const watch: CatchUpWatch<T> = { prepended: new Set(), removed: new Set() };
    this.catchUpWatch = watch;
    let page: FetchedPage<T> | null;
    try {
      // A row changed here while the page was on its way would be undone by it: asked again.
      page = await this.steadyPage(generation, () => this.changesInPlace, 'catch-up', 0);
    } finally {
      if (this.catchUpWatch === watch) this.catchUpWatch = null;
    }
    if (generation !== this.generation || page === null) return false;
    const taken = page.take();
    const named = (item: T) => keyOf(item);
    const front = this.items.filter((item) => watch.prepended.has(item));
    const frontKeys = new Set(front.map(named));
    const fromPage = taken.filter((item) => {
      const key = named(item);
      return key === null || (!frontKeys.has(key) && !watch.removed.has(key));
    });
    const pageKeys = new Map<string, T>();
    for (const item of fromPage) {
      const key = named(item);
      if (key !== null) pageKeys.set(key, item);
    }
    const held = this.items.filter((item) => !watch.prepended.has(item));
    const heldKeys = new Set(held.map(named));
    // Where the page ends among the rows held: at its oldest row held (a row the page shows moved
    // up says nothing of where the page ends).
    const oldestOnPage = fromPage.findLast((item) => {
      const key = named(item);
      return key !== null && heldKeys.has(key);
    });
    const oldestShared =
      oldestOnPage === undefined
        ? -1
        : held.findIndex((item) => named(item) === named(oldestOnPage));
    const fresh = fromPage.filter((item) => {
      const key = named(item);
      return key === null || !heldKeys.has(key);
    }).length;
    if (oldestShared < 0) {
      // Nothing held is on the page: the rows held lie past it, with a gap between (or none are).
      const takenKeys = new Set(taken.map(named));
      const newer = front.filter((item) => !takenKeys.has(named(item))).length;
      this.items = [...front, ...fromPage];
      this.offset = page.rows + newer;
      this.hasMore = page.rows >= this.pageSize;
      if (this.hasMore) this.refreshController.resetNoData();
      else this.refreshController.loadNoData();
    } else {
      const heldByKey = new Map<string, T>();
      for (const item of held) {
        const key = named(item);
        if (key !== null) heldByKey.set(key, item);
      }
      const merged = fromPage.map((item) => {
        const key = named(item);
        const before = key === null ? undefined : heldByKey.get(key);
        return before === undefined ? item : this.mergeRow(item, before);
      });
      const past = held.slice(oldestShared + 1).filter((item) => {
        const key = named(item);
        return key === null || !pageKeys.has(key);
      });
      const next = [...front, ...merged, ...past];
      const same =
        next.length === this.items.length && next.every((item, i) => item === this.items[i]);
      if (same) return false;
      this.items = next;
      this.offset += fresh;
    }
    // A first page read before this would take the new rows away again.
    this.edits += 1;
    this.removals += 1;
    return true;
  }

  /**
   * The server's list gained a row that this one does not hold yet (a row moved into a list whose
   * first page is on its way): a first page read before it is asked again.
   */
  changedUnder(): void {
    this.edits += 1;
  }

  /**
   * Drops every page on its way, so that none lands on the rows (a newer load is about to be
   * started, and an answer asked before it must not show meanwhile). The rows stay.
   */
  dropPending(): void {
    this.generation += 1;
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
