import { lazy, Suspense } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { takeLogged } from '../../test_support/console_capture';
import { OverlayStack } from './overlay_stack';
import { OverlayView } from './overlay_view';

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
