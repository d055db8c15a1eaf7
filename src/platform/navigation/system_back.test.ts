import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingTransport } from '../../test_support/recording_transport';
import { HostAppBinding } from '../host_app_binding';
import type { OverlayOptions } from '../overlay/overlay_stack';

const MODULE_PAGES = new Set(['/', '/a', '/b']);
const LOADER: OverlayOptions = { kind: 'dialog', dismissible: false };
const SHEET: OverlayOptions = { kind: 'sheet', dismissible: true };

let transport: RecordingTransport;
let binding: HostAppBinding;

beforeEach(() => {
  HostAppBinding.reset();
  transport = new RecordingTransport();
  binding = HostAppBinding.ensureInitialized(transport);
  binding.container.attach((s) =>
    MODULE_PAGES.has(s.name) ? { build: () => null, transition: 'slide' } : null,
  );
  void binding.container.open('/');
});

afterEach(() => {
  HostAppBinding.reset();
  vi.useRealTimers();
});

const names = () => binding.container.pages.map((p) => p.settings.name);
const unhandled = () =>
  transport.sent.filter((m) => (m as { type: string }).type === 'backUnhandled');

describe('system back', () => {
  it.each([
    { name: 'a sheet', overlays: [SHEET], pages: ['/', '/a'], left: 0 },
    { name: 'a loader', overlays: [LOADER], pages: ['/'], left: 1 },
    { name: 'a sheet under a loader', overlays: [SHEET, LOADER], pages: ['/', '/a'], left: 1 },
    { name: 'a sheet over a loader', overlays: [LOADER, SHEET], pages: ['/', '/a'], left: 1 },
  ])('with $name open closes one thing and never the loader', ({ overlays, pages, left }) => {
    void binding.container.open('/a');
    for (const options of overlays) binding.overlays.push(() => null, options);
    transport.deliver({ type: 'back' });
    expect(names()).toEqual(pages);
    expect(binding.overlays.entries).toHaveLength(left);
    expect(binding.overlays.entries.every((e) => !e.dismissible)).toBe(true);
    expect(unhandled()).toHaveLength(0);
  });

  it('over a loader on the first page goes to the host', () => {
    binding.overlays.push(() => null, LOADER);
    transport.deliver({ type: 'back' });
    expect(unhandled()).toHaveLength(1);
    expect(binding.overlays.entries).toHaveLength(1);
  });

  // Each page that shows loads behind the loader, as the pages do; backs come every 300 ms.
  it.each([0, 120, 280, 299, 301, 450, 900])(
    'every back two pages deep is answered once while each shown page loads for %i ms',
    async (loadMs) => {
      vi.useFakeTimers();
      binding.container.addObserver({
        onPageShow: () => {
          const loader = binding.overlays.push(() => null, LOADER);
          setTimeout(() => loader.close(), loadMs);
        },
      });
      transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: null });
      transport.deliver({ type: 'openPage', id: 'h2', route: '/b', arguments: null });
      const answers: string[] = [];
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(300);
        const before = transport.sent.length;
        transport.deliver({ type: 'back' });
        const replies = transport.sent.slice(before) as { type: string; id?: string }[];
        answers.push(replies.map((m) => `${m.type}${m.id ? ` ${m.id}` : ''}`).join(', '));
      }
      expect(answers).toEqual(['pageClosed h2', 'pageClosed h1', 'backUnhandled', 'backUnhandled']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(binding.overlays.entries).toHaveLength(0);
    },
  );
});
