import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings as a page at `search` reads them when the module starts. */
async function settingsAt(search: string) {
  window.history.replaceState(null, '', `/index.html${search}`);
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

describe('the chat and image addresses', () => {
  it("default to the page's own origin", async () => {
    const settings = await settingsAt('');
    expect(settings.chatServerUrl).toBe(window.location.origin);
    expect(settings.imageStoreUrl).toBe(`${window.location.origin}/image-store`);
  });

  it("come from the page's query where the build leaves them to their default", async () => {
    const settings = await settingsAt(
      '?chatServerUrl=http%3A%2F%2F127.0.0.1%3A8081&imageStoreUrl=https%3A%2F%2Fimg.example%2Fstore%2F',
    );
    expect(settings.chatServerUrl).toBe('http://127.0.0.1:8081');
    expect(settings.imageStoreUrl).toBe('https://img.example/store');
  });

  it.each(['javascript:alert(1)', '//evil.example', 'chat.example', 'ws://127.0.0.1:8081'])(
    'ignore a query address %s that is no http(s) address',
    async (address) => {
      const settings = await settingsAt(`?chatServerUrl=${encodeURIComponent(address)}`);
      expect(settings.chatServerUrl).toBe(window.location.origin);
    },
  );

  it('keep what the build set, whatever the query says', async () => {
    vi.stubEnv('VITE_CHAT_SERVER_URL', 'https://chat.example');
    vi.stubEnv('VITE_IMAGE_STORE_URL', 'https://img.example');
    const settings = await settingsAt(
      '?chatServerUrl=https%3A%2F%2Fevil.example&imageStoreUrl=https%3A%2F%2Fevil.example',
    );
    expect([settings.chatServerUrl, settings.imageStoreUrl]).toEqual([
      'https://chat.example',
      'https://img.example',
    ]);
  });
});
