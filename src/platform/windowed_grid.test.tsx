import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedGrid } from './windowed_grid';

// A laid-out page for jsdom: a box 600 high that scrolls, a grid 300 wide in it from its top.
const BOX_HEIGHT = 600;
const WIDTH = 300;
let scrollTop = 0;

class FixedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    this.callback(
      [{ target, contentRect: { width: WIDTH } } as unknown as ResizeObserverEntry],
      this as unknown as ResizeObserver,
    );
  }
  disconnect(): void {}
  unobserve(): void {}
}

beforeEach(() => {
  scrollTop = 0;
  vi.stubGlobal('ResizeObserver', FixedResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this.dataset.box === 'yes' ? 0 : -scrollTop;
    return { top, width: WIDTH, height: 0, left: 0, right: WIDTH, bottom: top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(BOX_HEIGHT);
  // The box's own position, as a scroll sets it.
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.box === 'yes' ? scrollTop : 0;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const ids = Array.from({ length: 3000 }, (_, i) => i + 1);
const drawn = vi.fn();

function Grid({ items = ids }: { items?: number[] }) {
  return (
    <div data-box="yes" style={{ overflowY: 'auto' }}>
      <WindowedGrid
        items={items}
        columns={3}
        // Cells 100 wide (300 less two gaps of 0), 90 high, rows 100 apart.
        cellHeight={() => 90}
        rowGap={10}
        columnGap={0}
        keyOf={(item) => String(item)}
        renderItem={renderCell}
      />
    </div>
  );
}

function renderCell(item: number) {
  drawn(item);
  return <span>cell {item}</span>;
}

const shown = () =>
  screen.getAllByRole('listitem').map((cell) => Number(cell.getAttribute('aria-posinset')));

describe('WindowedGrid', () => {
  it('draws the rows on screen and a few beyond, and keeps the whole height', () => {
    render(<Grid />);
    // Six rows on screen, three more below.
    expect(shown()).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    const grid = screen.getByRole('list');
    expect(grid.style.blockSize).toBe(`${1000 * 100 - 10}px`);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '3000');
  });

  it('follows the scrolling, drawing each cell that comes in once', () => {
    render(<Grid />);
    drawn.mockClear();
    scrollTop = 50_000;
    act(() => {
      screen.getByRole('list').parentElement?.dispatchEvent(new Event('scroll'));
    });
    // Rows 497 to 508: three above row 500, six on screen, three below.
    expect(shown()[0]).toBe(497 * 3 + 1);
    expect(shown()).toHaveLength(12 * 3);
    expect(screen.getByRole('list').style.paddingBlockStart).toBe(`${497 * 100}px`);
    expect(drawn).toHaveBeenCalledTimes(36);
  });

  it('scrolled far past, draws no row and keeps its height', () => {
    render(<Grid items={ids.slice(0, 7)} />);
    scrollTop = 100_000;
    act(() => {
      screen.getByRole('list').parentElement?.dispatchEvent(new Event('scroll'));
    });
    const grid = screen.getByRole('list');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect([grid.style.blockSize, grid.style.paddingBlockStart]).toEqual(['290px', '290px']);
  });

  it('draws no cell again when another leaves the list', () => {
    const { rerender } = render(<Grid />);
    drawn.mockClear();
    rerender(<Grid items={ids.filter((id) => id !== 2)} />);
    // The cells that stay are not drawn again; the one that comes into the window is.
    expect(drawn.mock.calls).toEqual([[28]]);
  });
});
