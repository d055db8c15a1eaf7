import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService, t } from '../locales/locale_service';
import { showActionSheet } from './action_sheet';
import { OverlayStack } from './overlay/overlay_stack';
import { OverlayView } from './overlay/overlay_view';

beforeAll(() => LocaleService.init());
afterEach(async () => {
  cleanup();
  await LocaleService.setLanguage('en', { save: false });
});

function setUp() {
  const overlays = new OverlayStack();
  render(<OverlayView stack={overlays} />);
  return overlays;
}

const actions = [
  { label: 'Share', value: 'share' },
  { label: 'Archive', value: 'archive', destructive: true },
] as const;

describe('showActionSheet', () => {
  it.each([
    ['its title', { title: 'Runners' }, 'Runners'],
    ['"More options" without a title', {}, 'More options'],
  ])('names the sheet by %s', (_what, options, name) => {
    const overlays = setUp();
    act(() => void showActionSheet(actions, { ...options, overlays }));
    expect(screen.getByRole('dialog')).toHaveAccessibleName(name);
  });

  it('Cancel closes only the top entry and settles with nothing', async () => {
    const overlays = setUp();
    act(() => {
      overlays.push(() => 'loader', { kind: 'dialog', dismissible: false });
    });
    let chosen: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      chosen = showActionSheet(actions, { overlays });
    });
    expect(overlays.entries.map((e) => e.kind)).toEqual(['dialog', 'sheet']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(chosen).resolves.toBeUndefined();
    expect(overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
  });

  it('an action closes the sheet and settles with its value; its early hook runs first', async () => {
    const overlays = setUp();
    const order: string[] = [];
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showActionSheet(
        [
          ...actions,
          {
            label: 'Boost',
            value: 'boost',
            beforeClose: () => order.push(`before, open: ${overlays.entries.length}`),
          },
        ],
        { overlays, title: 'Options' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Options' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Archive' })).toHaveClass(
      'action-sheet__button--destructive',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Boost' }));
    expect(await chosen).toBe('boost');
    expect(order).toEqual(['before, open: 1']);
    expect(overlays.entries).toHaveLength(0);
  });

  it('an action whose early hook opens a loader closes the sheet, not the loader', async () => {
    const overlays = setUp();
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showActionSheet(
        [
          {
            label: 'Archive',
            value: 'archive',
            beforeClose: () =>
              overlays.push(() => 'loader', { kind: 'dialog', dismissible: false }),
          },
        ],
        { overlays },
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Archive' }));
    expect(await chosen).toBe('archive');
    expect(overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
  });

  it.each([
    [
      'with a title',
      { title: () => t('preferencesNotSaved') },
      'Deine Vorlieben wurden nicht gespeichert. Versuche es noch einmal.',
    ],
    ['without a title', {}, 'Weitere Optionen'],
  ])('opened %s, follows a change of language while it is open', async (_what, options, name) => {
    const overlays = setUp();
    act(
      () =>
        void showActionSheet([{ label: () => t('share'), value: 'share' }], {
          ...options,
          overlays,
        }),
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    await act(() => LocaleService.setLanguage('de', { save: false }));
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveAccessibleName(name);
    expect(sheet).toHaveTextContent(/^(Deine.*)?TeilenAbbrechen$/);
  });

  it('a tap on the backdrop dismisses it', async () => {
    const overlays = setUp();
    const settled = vi.fn();
    act(() => {
      void showActionSheet(actions, { overlays }).then(settled);
    });
    await userEvent.click(screen.getByRole('dialog'));
    expect(overlays.entries).toHaveLength(0);
    expect(settled).toHaveBeenCalledWith(undefined);
  });
});
