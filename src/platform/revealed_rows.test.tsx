import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRevealedRows } from './revealed_rows';

/** An observer the test tells when the sentinel comes into view. */
class FakeObserver {
  static live: FakeObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.push(this);
  }
  observe(): void {}
  disconnect(): void {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  reach(): void {
    this.callback(
      [{ isIntersecting: true } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

function Rows({ total, search }: { total: number; search: string }) {
  const root = useRef<HTMLUListElement>(null);
  const { count, sentinel } = useRevealedRows(total, root, search, 10);
  return (
    <ul ref={root}>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>row</li>
      ))}
      {count < total && <li ref={sentinel} data-testid="more" />}
    </ul>
  );
}

beforeEach(() => {
  FakeObserver.live = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const rows = () => screen.queryAllByText('row').length;
const reachEnd = () => act(() => FakeObserver.live.at(-1)?.reach());

describe('useRevealedRows', () => {
  it('draws a window, one more each time its end is reached, and stops at the last row', () => {
    render(<Rows total={25} search="" />);
    expect(rows()).toBe(10);
    reachEnd();
    expect(rows()).toBe(20);
    reachEnd();
    expect(rows()).toBe(25);
    expect(screen.queryByTestId('more')).toBeNull();
    expect(FakeObserver.live).toHaveLength(0);
  });

  it('starts again from the first window when its key changes', () => {
    const view = render(<Rows total={25} search="" />);
    reachEnd();
    view.rerender(<Rows total={25} search="a" />);
    expect(rows()).toBe(10);
  });
});
