import { beforeAll, describe, expect, it } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { textNow } from '../locales/texts';
import { HostBridge } from '../platform/bridge/host_bridge';
import { DetachedTransport } from '../platform/bridge/host_transport';
import { NavigationContainer } from '../platform/navigation/navigation_container';
import { OverlayStack } from '../platform/overlay/overlay_stack';
import { DialogServiceImpl } from './dialog_service';

function setUp() {
  const overlays = new OverlayStack();
  const container = new NavigationContainer(new HostBridge(new DetachedTransport()));
  container.attach((settings) => ({ build: () => settings.name, transition: 'none' }));
  void container.open('/');
  void container.open('/second');
  return { overlays, container, dialogs: new DialogServiceImpl(overlays) };
}

beforeAll(() => LocaleService.init());

describe('DialogService', () => {
  it('names the loading dialog for assistive technology', () => {
    const { overlays, dialogs } = setUp();
    dialogs.showLoading();
    expect(textNow(overlays.top?.label ?? '')).toBe('Loading');
  });

  it('two loaders then two closings leave nothing open, and one more closes no page', () => {
    const { overlays, container, dialogs } = setUp();
    dialogs.showLoading();
    dialogs.showLoading();
    expect(overlays.entries).toHaveLength(2);
    dialogs.hideLoading();
    dialogs.hideLoading();
    expect(overlays.entries).toHaveLength(0);
    dialogs.hideLoading();
    expect(container.pages.map((p) => p.settings.name)).toEqual(['/', '/second']);
  });

  it.each([
    ['a sheet opened above a loader', ['loader', 'sheet'], ['sheet']],
    ['a sheet between two loaders', ['loader', 'sheet', 'loader'], ['sheet']],
    ['a sheet under a loader', ['sheet', 'loader'], ['sheet']],
  ])('closes loaders only: %s stays open', (_what, opened, left) => {
    const { overlays, dialogs } = setUp();
    for (const what of opened) {
      if (what === 'loader') dialogs.showLoading();
      else overlays.push(() => what, { kind: 'sheet', dismissible: true });
    }
    for (const what of opened) if (what === 'loader') dialogs.hideLoading();
    expect(overlays.entries.map((e) => (e.kind === 'dialog' ? 'loader' : 'sheet'))).toEqual(left);
    // One closing more than there were loaders closes nothing else.
    dialogs.hideLoading();
    expect(overlays.entries).toHaveLength(left.length);
  });

  it('whileLoading closes its loader when the work fails too', async () => {
    const { overlays, dialogs } = setUp();
    await expect(dialogs.whileLoading(() => Promise.resolve(7))).resolves.toBe(7);
    await expect(dialogs.whileLoading(() => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    expect(overlays.entries).toHaveLength(0);
  });
});
