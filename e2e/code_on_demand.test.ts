// Code the module loads on demand, lost on the network once, in Chromium through the dev host and
// the stand-in: a page's code and a language's files load at their next use. Engines that keep a
// failed module fetch (WebKit, Chromium before 156) answer a second `import()` of the same address
// without asking the network: set CHROME_PATH to such a Chromium to see the retry reach it.
import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type DevHostPage, openDevHost, sendHostEvent, sessionOfFile } from './harness';

const session = sessionOfFile();

/**
 * Loses every fetch of the build's files that `file` matches (by name, whatever the query; with
 * `firstAddress`, at their own address only) until `restore` is called, as a WebView on a weak
 * link loses them; `lost` lists those lost so far.
 */
async function loseFiles(context: BrowserContext, file: RegExp, firstAddress = false) {
  const lost: string[] = [];
  let losing = true;
  await context.route(
    (url) =>
      url.pathname.includes('/assets/') &&
      file.test(url.pathname.split('/').pop() ?? '') &&
      (!firstAddress || url.search === ''),
    async (route) => {
      if (!losing) return route.fallback();
      lost.push(route.request().url());
      return route.abort();
    },
  );
  return {
    lost,
    restore: () => {
      losing = false;
    },
  };
}

/** The start page's tagline in a language. */
function tagline(code: string): string {
  const texts = JSON.parse(readFileSync(`src/assets/locales/${code}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return texts.rootTagline ?? '';
}

const linesWith = (host: DevHostPage, text: string) =>
  host.consoleLines.filter((line) => line.includes(text));

/** A dev host signed in as user 101 whose network loses the files `file` matches. */
async function hostLosing(file: RegExp, query: Record<string, string> = {}, firstAddress = false) {
  let network: Awaited<ReturnType<typeof loseFiles>> | undefined;
  const host = await openDevHost(
    session,
    { user: '101', ...query },
    {
      prepare: async (page) => {
        network = await loseFiles(page.context(), file, firstAddress);
      },
    },
  );
  if (network === undefined) throw new Error('the network was not set up');
  // What came back, by file name, once the network is back.
  const answered: string[] = [];
  host.page.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (response?.ok()) answered.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
  });
  await host.waitForModuleEvent('getMainData');
  return { host, network, answered };
}

const tab = (host: DevHostPage, route: string) =>
  host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`);

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

describe('code loaded on demand', () => {
  it('a page whose code and styles were lost on the network opens at the next tap', async () => {
    const { host, network } = await hostLosing(/^contacts_home-[\w-]+\.(js|css)$/);
    const frame = host.module();
    const contacts = frame.getByTestId('contact-home');

    // The tap finds the code lost: the page says so in the log and closes, the module stays up.
    await tab(host, '/contacts').click();
    await expect.poll(() => linesWith(host, 'page /contacts failed').length).toBe(1);
    await expect.poll(() => contacts.count()).toBe(0);
    await frame.locator('.root-view__title').waitFor();
    expect(network.lost.length).toBeGreaterThan(0);

    network.restore();
    await tab(host, '/contacts').click();
    await contacts.waitFor();
    expect(linesWith(host, 'page /contacts failed')).toHaveLength(1);
    await host.page.context().close();
  });

  it('a page whose shared code was lost too opens at the next tap, and so does a page sharing it', async () => {
    const { host, network } = await hostLosing(/^(communities_home|community_record)-[\w-]+\.js$/);
    const frame = host.module();
    const cards = frame.locator('[data-route="/community"] [data-testid="community-card"]');

    await tab(host, '/community').click();
    await expect.poll(() => linesWith(host, 'page /community failed').length).toBe(1);
    await expect.poll(() => frame.locator('[data-route="/community"]').count()).toBe(0);
    expect(new Set(network.lost.map((url) => fileName(url).split('-')[0]))).toEqual(
      new Set(['communities_home', 'community_record']),
    );

    network.restore();
    await tab(host, '/community').click();
    await cards.first().waitFor();
    // The chat list imports the shared record too: it opens at its first tap.
    await tab(host, '/messages').click();
    await frame.locator('[data-route="/messages"] .message-list-item').first().waitFor();
    expect(linesWith(host, 'failed:')).toHaveLength(1);
    await host.page.context().close();
  });

  it('a language whose files were lost on the network comes at the next change', async () => {
    const { host, network, answered } = await hostLosing(/^ar-[\w-]+\.js$/);
    const frame = host.module();
    const shown = () =>
      frame.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        title: document.querySelector('.root-view__title')?.textContent ?? '',
      }));
    await expect.poll(shown).toMatchObject({ lang: 'en', dir: 'ltr' });
    const english = await shown();

    // Its texts lost, the language in force stays, and the log says so.
    await sendHostEvent(host, 'changeLanguage', 'ar');
    await expect.poll(() => linesWith(host, 'language ar could not be applied').length).toBe(1);
    await expect.poll(shown).toEqual(english);
    // The texts and the date patterns, each its own file.
    const lost = [...new Set(network.lost.map(fileName))];
    expect(lost).toHaveLength(2);

    network.restore();
    await sendHostEvent(host, 'changeLanguage', 'ar');
    await expect.poll(shown).toMatchObject({ lang: 'ar', dir: 'rtl', title: tagline('ar') });
    await expect.poll(() => lost.filter((file) => !answered.includes(file))).toEqual([]);
    expect(linesWith(host, 'language ar could not be applied')).toHaveLength(1);
    await host.page.context().close();
  });

  it('a start whose texts were lost at their address comes up with them from the next', async () => {
    // The page's head asks for the texts ahead of the code: that ask is lost, and so is any other
    // at that address.
    const { host, network } = await hostLosing(/^en-[\w-]+\.js$/, {}, true);
    const frame = host.module();
    await expect.poll(() => frame.locator('.root-view__title').textContent()).toBe(tagline('en'));
    expect(network.lost.length).toBeGreaterThan(0);
    expect(linesWith(host, 'not loaded')).toEqual([]);
    await host.page.context().close();
  });

  it('a start whose texts stay lost comes up, and takes them at the next change', async () => {
    const { host, network } = await hostLosing(/^en-[\w-]+\.js$/);
    const frame = host.module();
    const title = frame.locator('.root-view__title');
    // No texts to be had: each reads as its key, and the log says why.
    await expect.poll(() => title.textContent()).toBe('rootTagline');
    await expect.poll(() => linesWith(host, 'texts of en not loaded').length).toBe(1);
    await expect.poll(() => linesWith(host, 'language en could not be applied').length).toBe(1);

    network.restore();
    await sendHostEvent(host, 'changeLanguage', 'en');
    await expect.poll(() => title.textContent()).toBe(tagline('en'));
    await host.page.context().close();
  });
});
