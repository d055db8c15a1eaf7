import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTransport } from '../test_support/recording_transport';
import { HostAppBinding } from './host_app_binding';

afterEach(() => HostAppBinding.reset());

describe('HostAppBinding', () => {
  // A sheet belongs to the page it was opened on: left over a page the host put on top, it would
  // act there on a record of the page now covered.
  it.each([
    ['a host clear-top', true],
    ['a host opening without clear-top', false],
  ])('%s closes the sheets over the pages but leaves a loader to its call', async (_, clearTop) => {
    const transport = new RecordingTransport();
    const binding = HostAppBinding.ensureInitialized(transport);
    binding.container.attach((s) =>
      s.name === '/' || s.name === '/a' ? { build: () => null, transition: 'none' } : null,
    );
    void binding.container.open('/');
    const loader = binding.overlays.push(() => null, { kind: 'dialog', dismissible: false });
    const sheet = binding.overlays.push(() => null, { kind: 'sheet', dismissible: true });
    const box = binding.overlays.push(() => null, { kind: 'popup', dismissible: true });

    transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: {}, clearTop });

    await vi.waitFor(() => expect(binding.overlays.entries.map((e) => e.id)).toEqual([loader.id]));
    await expect(sheet.closed).resolves.toBeUndefined();
    await expect(box.closed).resolves.toBeUndefined();
    expect(binding.container.pages.map((p) => p.settings.name)).toEqual(['/', '/a']);
  });
});
