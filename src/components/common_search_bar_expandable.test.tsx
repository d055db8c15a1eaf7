/*
 * Follows SearchAppBarExpandable as it opens from its button, submits, and closes by a changed
 * reset key or by the same button. The key matters only when it differs from the previous
 * render's, so the first test rerenders with an equal key before a new one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { SearchAppBarExpandable } from './common_search_bar_expandable';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

/**
 * Queries anew at each call, since closing removes the input and reopening creates another; gives
 * null while closed.
 */
const field = () => screen.queryByPlaceholderText('Find a friend');

describe('SearchAppBarExpandable', () => {
  it('opens from its icon, submits without closing, and closes when the reset key changes', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { rerender } = render(
      <SearchAppBarExpandable onSubmitted={onSubmitted} hintText="Find a friend" resetKey={0} />,
    );
    expect(field()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(field()).toHaveFocus();
    await user.type(field() as HTMLElement, 'ana{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('ana');
    expect(field()).not.toBeNull();

    // An equal key must leave the search open: 0 after 0 is no change, whereas the 1 further down
    // closes it.
    rerender(
      <SearchAppBarExpandable onSubmitted={onSubmitted} hintText="Find a friend" resetKey={0} />,
    );
    expect(field()).not.toBeNull();

    rerender(
      <SearchAppBarExpandable onSubmitted={onSubmitted} hintText="Find a friend" resetKey={1} />,
    );
    expect(field()).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('closes from its close button and opens empty again', async () => {
    const user = userEvent.setup();
    render(<SearchAppBarExpandable hintText="Find a friend" resetKey={3} />);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(field() as HTMLElement, 'x');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(field()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The input keeps its own text, so the typed `x` goes away with the removed element.
    expect(field()).toHaveValue('');
  });
});
