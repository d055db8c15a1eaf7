import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showBottomSheet } from './bottom_sheet';
import { OverlayStack } from './overlay/overlay_stack';
import { OverlayView } from './overlay/overlay_view';

afterEach(cleanup);

function open(options: Parameters<typeof showBottomSheet>[1] = {}) {
  const overlays = new OverlayStack();
  render(<OverlayView stack={overlays} />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showBottomSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('😀')}>
          pick
        </button>
      ),
      { overlays, label: 'Emoji', ...options },
    );
  });
  return { overlays, result };
}

describe('showBottomSheet', () => {
  it('settles with the result its content closes it with', async () => {
    const { overlays, result } = open({ fullHeight: true });
    expect(screen.getByRole('dialog', { name: 'Emoji' }).firstElementChild).toHaveClass(
      'bottom-sheet--full',
    );
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('😀');
    expect(overlays.entries).toHaveLength(0);
  });

  it('the backdrop dismisses it with no result', async () => {
    const { overlays, result } = open();
    await userEvent.click(screen.getByRole('dialog', { name: 'Emoji' }));
    await expect(result).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  it('dragging the handle down far enough dismisses it; a short drag does not', async () => {
    const { overlays, result } = open();
    const handle = document.querySelector('.bottom-sheet__handle-area') as HTMLElement;
    const sheet = document.querySelector('.bottom-sheet') as HTMLElement;
    Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
    handle.setPointerCapture = () => {};
    const at = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number, ms: number) => {
      const event = createEvent[kind](handle, { clientY, pointerId: 1 });
      Object.defineProperty(event, 'timeStamp', { value: ms });
      fireEvent(handle, event);
    };
    // A slow drag: a flick would close it whatever the distance.
    const drag = (to: number) => {
      at('pointerDown', 0, 0);
      at('pointerMove', to, 1000);
      at('pointerUp', to, 1000);
    };
    drag(60);
    expect(overlays.entries).toHaveLength(1);
    drag(200);
    await expect(result).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(0);
  });

  it('one that may not be dismissed stays on a backdrop tap', async () => {
    const { overlays } = open({ dismissible: false });
    await userEvent.click(screen.getByRole('dialog', { name: 'Emoji' }));
    expect(overlays.entries).toHaveLength(1);
  });
});
