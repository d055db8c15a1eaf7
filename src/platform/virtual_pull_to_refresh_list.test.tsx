import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { RefreshController } from './refresh_controller';
import { type RowEstimate, VirtualPullToRefreshList } from './virtual_pull_to_refresh_list';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

interface Item {
  id: number;
  size: number;
}

const itemsOf = (sizes: readonly number[]): Item[] => sizes.map((size, id) => ({ id, size }));

function list(items: readonly Item[], keyOf: (item: Item) => string, estimate: RowEstimate<Item>) {
  return (
    <VirtualPullToRefreshList
      controller={new RefreshController()}
      enablePullDown={false}
      items={items}
      keyOf={keyOf}
      renderRow={(item) => <span data-testid="row">{item.id}</span>}
      estimateSize={estimate}
      aria-label="rows"
    />
  );
}

/** Each drawn row's place in the box, by the item it draws. */
function placed(): Record<string, string> {
  return Object.fromEntries(
    screen
      .getAllByTestId('row')
      .map((row) => [row.textContent ?? '', (row.parentElement as HTMLElement).style.transform]),
  );
}

/** The box scrolled far down, until the list draws other rows than its first. */
async function scrolledDown(box: HTMLElement, height: number): Promise<void> {
  await act(async () => {
    // The test's document has no layout: the box reports where it was scrolled to.
    for (const [name, value] of [
      ['scrollTop', 20_000],
      ['scrollHeight', height],
      ['clientHeight', 800],
    ] as const) {
      Object.defineProperty(box, name, { configurable: true, value });
    }
    fireEvent.scroll(box);
    await vi.waitFor(() => expect(screen.getAllByTestId('row')[0]?.textContent).not.toBe('0'));
  });
}

describe('VirtualPullToRefreshList', () => {
  it.each<[string, RowEstimate<Item>, Record<string, string>, string]>([
    [
      'one estimate for every row',
      40,
      { '0': 'translateY(0px)', '1': 'translateY(40px)', '2': 'translateY(80px)' },
      '120px',
    ],
    [
      "each row's own estimate",
      (item) => item.size,
      { '0': 'translateY(0px)', '1': 'translateY(10px)', '2': 'translateY(40px)' },
      '60px',
    ],
  ])('places rows not yet measured by %s', (_case, estimate, places, total) => {
    render(list(itemsOf([10, 30, 20]), (item) => `i${item.id}`, estimate));
    expect(placed()).toEqual(places);
    const rows = (screen.getAllByTestId('row')[0]?.parentElement as HTMLElement).parentElement;
    expect(rows?.style.blockSize).toBe(total);
  });

  it('follows a scroll of its box from its first drawing on, with every row at its estimate', async () => {
    const items = itemsOf(Array.from({ length: 2000 }, () => 50));
    render(list(items, (item) => `i${item.id}`, 50));
    const box = screen.getByLabelText('rows');
    await scrolledDown(box, items.length * 50);
  });

  it('reads the keys of the rows it holds again only when the rows change, not at a scroll', async () => {
    const keyOf = vi.fn((item: Item) => `i${item.id}`);
    const items = itemsOf(Array.from({ length: 2000 }, () => 50));
    const { rerender } = render(list(items, keyOf, 50));
    const box = screen.getByLabelText('rows');
    keyOf.mockClear();
    // A scroll far enough to draw other rows draws the list again.
    await scrolledDown(box, items.length * 50);
    expect(keyOf.mock.calls.length).toBeLessThan(items.length / 10);
    // New rows are placed anew.
    keyOf.mockClear();
    rerender(list([...items, { id: 2000, size: 50 }], keyOf, 50));
    expect(keyOf.mock.calls.length).toBeGreaterThan(items.length);
  });
});
