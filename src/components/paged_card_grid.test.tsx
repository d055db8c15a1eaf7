import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { HostAppBinding } from '../platform/host_app_binding';
import { NoticeView } from '../platform/overlay/notices';
import { RefreshController } from '../platform/refresh_controller';
import { takeLogged } from '../test_support/console_capture';
import { useBusyMarks } from './busy_marks';
import { PagedCardGrid, type PagedGridState } from './paged_card_grid';

beforeAll(() => LocaleService.init());
afterEach(() => {
  cleanup();
  HostAppBinding.reset();
});

interface Row {
  id: number;
  name: string;
}

function grid(state: Partial<PagedGridState<Row>>, renderCard = (row: Row) => <p>{row.name}</p>) {
  const onRetry = vi.fn();
  const onLoadMore = vi.fn();
  const full: PagedGridState<Row> = {
    items: [],
    isLoaded: true,
    loadFailed: false,
    refreshController: new RefreshController(),
    ...state,
  };
  const view = (next: PagedGridState<Row>) => (
    <PagedCardGrid
      state={next}
      keyOf={(row) => String(row.id)}
      renderCard={renderCard}
      onLoadMore={onLoadMore}
      onRetry={onRetry}
      empty={<p>empty</p>}
    />
  );
  const rendered = render(view(full));
  return {
    onRetry,
    onLoadMore,
    rerender: (next: Partial<PagedGridState<Row>>) => rendered.rerender(view({ ...full, ...next })),
  };
}

describe('PagedCardGrid', () => {
  it.each<[string, Partial<PagedGridState<Row>>, string | null]>([
    ['nothing before a first page ended', { isLoaded: false }, null],
    ['the empty view for a first page without rows', {}, 'empty'],
    ['the failure, not the empty view, after a failed load', { loadFailed: true }, 'Couldn’t'],
  ])('shows %s', (_, state, text) => {
    grid(state);
    if (text === null) expect(document.body.textContent).toBe('');
    else expect(document.body.textContent).toContain(text === 'Couldn’t' ? "Couldn't" : text);
    expect(screen.queryAllByTestId('load-failed')).toHaveLength(state.loadFailed ? 1 : 0);
  });

  it('asks on, not the empty view, while a page showed no row but more are there', async () => {
    const refreshController = new RefreshController();
    const { rerender, onLoadMore } = grid({ hasMore: true, refreshController });
    expect(screen.queryByText('empty')).toBeNull();
    expect(document.querySelector('.ptr')).not.toBeNull();
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(1));
    // The next page landed empty too: asked once more; the last one ends in the empty view.
    act(() => refreshController.loadComplete());
    rerender({ items: [], hasMore: true });
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(2));
    rerender({ items: [], hasMore: false });
    expect(screen.getByText('empty')).toBeInTheDocument();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('tries again from the failure view', async () => {
    const { onRetry } = grid({ loadFailed: true });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows shown after a failed refresh', () => {
    grid({ items: [{ id: 1, name: 'one' }], loadFailed: true });
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('leaves out a card that cannot be drawn, says why, and keeps the others', () => {
    const rows = [
      { id: 1, name: 'one' },
      { id: 2, name: 'bad' },
      { id: 3, name: 'three' },
    ];
    grid({ items: rows }, (row) => {
      if (row.name === 'bad') throw new RangeError('Invalid time value');
      return <p>{row.name}</p>;
    });
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getByText('three')).toBeInTheDocument();
    expect(screen.queryByText('bad')).toBeNull();
    expect(takeLogged('debug')).toEqual([
      'CardBoundary.componentDidCatch: card left out: Invalid time value',
    ]);
    expect(takeLogged('error').join('\n')).toContain('RangeError: Invalid time value');
  });

  it('draws again only the card whose record changed', () => {
    const drawn: number[] = [];
    const renderCard = (row: Row) => {
      drawn.push(row.id);
      return <p>{row.name}</p>;
    };
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `row ${i}` }));
    const { rerender } = grid({ items: rows }, renderCard);
    expect(drawn).toHaveLength(2000);
    drawn.length = 0;
    rerender({ items: rows.map((row) => (row.id === 7 ? { ...row, name: 'changed' } : row)) });
    expect(drawn).toEqual([7]);
    expect(screen.getByText('changed')).toBeInTheDocument();
  });
});

function Button({ work }: { work: () => Promise<void> }) {
  const marks = useBusyMarks<'like'>();
  return (
    <button type="button" aria-busy={marks.isBusy('like')} onClick={() => marks.run('like', work)}>
      like
    </button>
  );
}

describe('useBusyMarks', () => {
  it('ignores taps while busy, and tells the user when the call failed', async () => {
    const binding = HostAppBinding.ensureInitialized();
    render(<NoticeView center={binding.notices} />);
    let fail: (error: Error) => void = () => undefined;
    const work = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    render(<Button work={work} />);
    const button = screen.getByRole('button', { name: 'like' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(work).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      fail(new Error('500'));
      await Promise.resolve();
    });
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByRole('status')).toHaveTextContent(
      "That didn't go through. Please try again.",
    );
    expect(takeLogged('debug')).toEqual(['reportFailedAction: like failed: 500']);
  });
});
