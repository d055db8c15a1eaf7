import { afterEach, describe, expect, it } from 'vitest';
import { RecordingTransport } from '../test_support/recording_transport';
import { HostAppBinding } from './host_app_binding';

afterEach(() => HostAppBinding.reset());

describe('HostAppBinding', () => {
  it('a host clear-top closes the sheets over the pages but leaves a loader to its call', async () => {
    const transport = new RecordingTransport();
    const binding = HostAppBinding.ensureInitialized(transport);
    binding.container.attach((s) =>
      s.name === '/' || s.name === '/a' ? { build: () => null, transition: 'none' } : null,
    );
    void binding.container.open('/');
    const loader = binding.overlays.push(() => null, { kind: 'dialog', dismissible: false });
    const sheet = binding.overlays.push(() => null, { kind: 'sheet', dismissible: true });
    const box = binding.overlays.push(() => null, { kind: 'popup', dismissible: true });

    transport.deliver({ type: 'openPage', id: 'h1', route: '/a', arguments: {}, clearTop: true });

    await expect(sheet.closed).resolves.toBeUndefined();
    await expect(box.closed).resolves.toBeUndefined();
    expect(binding.overlays.entries.map((e) => e.id)).toEqual([loader.id]);
    expect(binding.container.pages.map((p) => p.settings.name)).toEqual(['/', '/a']);
  });
});
