import { lazy, Suspense } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { takeLogged } from '../../test_support/console_capture';
import { OverlayStack } from './overlay_stack';
import { showActionSheet } from '../action_sheet';
import { OverlayView, useModalOpen } from './overlay_view';

afterEach(cleanup);

/** Content whose code never comes: its import fails, as a chunk lost on the network does. */
const Unloadable = lazy(() => Promise.reject(new Error('chunk lost')));

function Throwing(): never {
  throw new Error('cannot draw');
}

describe('OverlayView', () => {
  it.each([
    ['its code cannot load', () => <Unloadable />, 'chunk lost'],
    ['it cannot be drawn', () => <Throwing />, 'cannot draw'],
  ])('closes an entry when %s, and keeps the page and the other entries', async (_w, body, why) => {
    const stack = new OverlayStack();
    render(
      <>
        <p>the chat</p>
        <OverlayView stack={stack} />
      </>,
    );
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      stack.push(() => <p>loading</p>, { kind: 'dialog', dismissible: false, label: 'Loading' });
      closed = stack.push(
        () => (
          <Suspense fallback={<p>opening</p>}>
            {body()}
            <p>emoji</p>
          </Suspense>
        ),
        { kind: 'sheet', dismissible: true, label: 'Emoji' },
      ).closed;
    });
    await waitFor(() => expect(stack.entries.map((e) => e.label)).toEqual(['Loading']));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('the chat')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Loading' })).toHaveTextContent('loading');
    expect(screen.queryByRole('dialog', { name: 'Emoji' })).toBeNull();
    expect(takeLogged('log')).toEqual([`overlay Emoji failed: ${why}`]);
    expect(takeLogged('error').join('\n')).toContain(why);
  });
});

function PageUnder({ stack }: { stack: OverlayStack }) {
  return (
    <main inert={useModalOpen(stack)}>
      <button type="button">Share</button>
    </main>
  );
}

function showLoader(stack: OverlayStack) {
  return stack.push(() => <p>loading</p>, { kind: 'dialog', dismissible: false, label: 'Loading' });
}

describe('OverlayView focus', () => {
  function open(stack: OverlayStack) {
    render(
      <>
        <PageUnder stack={stack} />
        <OverlayView stack={stack} />
      </>,
    );
    const share = screen.getByRole('button', { name: 'Share' });
    share.focus();
    return share;
  }

  it('holds the page and the loader under a sheet, and gives the focus back as each closes', async () => {
    const stack = new OverlayStack();
    const share = open(stack);
    let loader: ReturnType<typeof showLoader> | undefined;
    act(() => {
      loader = showLoader(stack);
    });
    const loading = screen.getByRole('dialog', { name: 'Loading' });
    await waitFor(() => expect(document.activeElement).toBe(loading));
    expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('inert');

    let choice: Promise<unknown> = Promise.resolve();
    act(() => {
      choice = showActionSheet([{ label: 'Delete', value: 'delete' }], {
        title: 'Delete?',
        overlays: stack,
      });
    });
    const sheet = screen.getByRole('dialog', { name: 'Delete?' });
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(loading).toHaveAttribute('inert');
    expect(sheet).not.toHaveAttribute('inert');

    // The call ends while the question is open: the question keeps the focus.
    act(() => loader?.close());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull());
    expect(sheet.contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(choice).resolves.toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(share));
    expect(screen.getByRole('main')).not.toHaveAttribute('inert');
  });

  it('gives the focus back to the page after a loader that an action of a sheet opened', async () => {
    const stack = new OverlayStack();
    const share = open(stack);
    let loader: ReturnType<typeof showLoader> | undefined;
    act(() => {
      void showActionSheet(
        [{ label: 'Delete', value: 'delete', beforeClose: () => (loader = showLoader(stack)) }],
        { overlays: stack },
      );
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    act(() => loader?.close());
    await waitFor(() => expect(document.activeElement).toBe(share));
  });
});
