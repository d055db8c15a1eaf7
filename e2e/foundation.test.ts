import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DevHostPage,
  newContext,
  openDevHost,
  quietFor,
  type Session,
  startSession,
} from './harness';

let session: Session;

function tagline(code: string): string {
  const texts = JSON.parse(readFileSync(`src/assets/locales/${code}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return texts.rootTagline ?? '';
}

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

async function moduleState(host: DevHostPage) {
  return host.module().evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.querySelector('.root-view__title')?.textContent ?? '',
  }));
}

async function sendEvent(host: DevHostPage, name: string, value: unknown) {
  await host.page.evaluate(([n, v]) => window.devHost.sendEvent(n as string, v), [name, value]);
}

async function sendStart(host: DevHostPage, record: Record<string, unknown>) {
  await host.page.evaluate(
    (value) => window.devHost.sendEvent(window.devHost.startEventName, value),
    JSON.stringify(record),
  );
}

describe('start-up and host events', () => {
  it('asks for the main data, is dark until the start event, then follows it', async () => {
    const host = await openDevHost(session, { auto: '0' });
    await host.waitForModuleEvent('getMainData');
    await host.module().waitForSelector('.root-view__title');
    await expect
      .poll(() => moduleState(host))
      .toMatchObject({ theme: 'dark', lang: 'en', dir: 'ltr', title: tagline('en') });

    // A start event without "enableDarkMode" goes light.
    await sendStart(host, { languageCode: 'de', userToken: 't' });
    await expect
      .poll(() => moduleState(host))
      .toMatchObject({ theme: 'light', lang: 'de', title: tagline('de') });
    expect(tagline('de')).not.toBe(tagline('en'));
    await host.page.context().close();
  });

  it.each([
    ['en-GB', 'en', 'ltr'],
    ['no', 'nb', 'ltr'],
    ['iw', 'he', 'rtl'],
    ['ar', 'ar', 'rtl'],
  ])('changeLanguage "%s" shows %s laid out %s', async (code, shown, dir) => {
    const host = await openDevHost(session);
    await host.waitForModuleEvent('getMainData');
    await sendEvent(host, 'changeLanguage', code);
    await expect
      .poll(() => moduleState(host))
      .toMatchObject({ lang: shown, dir, title: tagline(shown) });
    await host.page.context().close();
  });

  it('darkModeChange: the text "true" changes nothing, the boolean true goes dark', async () => {
    const host = await openDevHost(session);
    await host.waitForModuleEvent('getMainData');
    await expect.poll(async () => (await moduleState(host)).theme).toBe('light');
    await sendEvent(host, 'darkModeChange', 'true');
    await sendEvent(host, 'darkModeChange', true);
    await expect.poll(async () => (await moduleState(host)).theme).toBe('dark');
    await expect
      .poll(
        () =>
          host.consoleLines.filter((l) => l.includes('darkModeChange whose value is not a boolean'))
            .length,
      )
      .toBe(1);
    await host.page.context().close();
  });

  it('a malformed start event or message is refused with a log line and changes nothing', async () => {
    const host = await openDevHost(session, { lang: 'fr' });
    await host.waitForModuleEvent('getMainData');
    await expect.poll(() => moduleState(host)).toMatchObject({ theme: 'light', lang: 'fr' });
    await sendEvent(
      host,
      await host.page.evaluate(() => window.devHost.startEventName),
      'not json',
    );
    await sendStart(host, { languageCode: 'de', enableDarkMode: 'yes' });
    await host.page.evaluate(() => {
      window.devHost.sendRaw('{"type":"event","key":"event","data":{}}');
      window.devHost.sendRaw('{"type":"warp"}');
      window.devHost.sendRaw('plain text');
    });
    await expect
      .poll(() => host.consoleLines.filter((l) => l.includes('refused')).length)
      .toBeGreaterThanOrEqual(5);
    // Refused, the start event's language must not load late either.
    await quietFor(500);
    const after = await moduleState(host);
    expect(after).toMatchObject({ theme: 'light', lang: 'fr' });
    await host.page.context().close();
  });

  it('keeps the chosen language across a reload', async () => {
    const host = await openDevHost(session, { auto: '0' });
    await host.waitForModuleEvent('getMainData');
    await sendEvent(host, 'changeLanguage', 'ja');
    await expect.poll(async () => (await moduleState(host)).lang).toBe('ja');
    await host.page.reload();
    await host.page.waitForFunction(() => window.devHost?.isReady());
    await expect.poll(async () => (await moduleState(host)).lang).toBe('ja');
    await host.page.context().close();
  });
});

describe('the request logs of a signed-in module', () => {
  it('log each REST request with its credentials masked', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await host.page.click('[data-route="/activityBeacons"]');
    // The curl form is written once the reply is in.
    await expect.poll(() => host.consoleLines.some((l) => l.startsWith('curl -i'))).toBe(true);
    const log = host.consoleLines.join('\n');
    expect(log).toContain('qz_token: ********');
    expect(log).toContain('Authorization: ********');
    expect(log).toContain('[HTTP] Request: POST');
    expect(log).not.toContain('tok-101-standin');
    expect(log).not.toContain(session.standIn.config.basicAuth);
    await host.page.context().close();
  });
});

describe('pages through the container', () => {
  it('opens a name the table does not hold as a host page and learns when it closes', async () => {
    const host = await openDevHost(session);
    await host.waitForModuleEvent('getMainData');
    const mark = await host.mark();
    await host.page.evaluate(() =>
      window.devHost.openModulePage('/createActivity', { data: '', isPresent: false }, false),
    );
    const hostPage = host.page.getByTestId('host-page');
    await expect.poll(() => hostPage.getAttribute('data-route')).toBe('/createActivity');
    await expect
      .poll(() => host.sentSince('openPage', mark))
      .toMatchObject([{ route: '/createActivity' }]);
    const shown = await host.mark();
    await host.page.getByTestId('host-page-close').click();
    // The module's page closes once the host's has, not before; nothing else is sent.
    await expect
      .poll(async () => ({
        closed: (await host.sentSince('pageClosed', mark)).length,
        closedOnceShut: (await host.sentSince('pageClosed', shown)).length,
        opened: (await host.sentSince('openPage', mark)).length,
        events: (await host.sentSince('event', mark)).length,
      }))
      .toEqual({ closed: 1, closedOnceShut: 1, opened: 1, events: 0 });
    await expect.poll(() => hostPage.count()).toBe(0);
    await host.page.context().close();
  });

  it('closes a module page opened with arguments it cannot read, and keeps running', async () => {
    const host = await openDevHost(session);
    await host.waitForModuleEvent('getMainData');
    const mark = await host.mark();
    await host.page.evaluate(() => {
      window.devHost.openModulePage(
        '/activityList',
        { data: 'not a list', isPresent: false },
        false,
      );
      window.devHost.openModulePage('/messageDetail', { isCommunityChat: 'yes' }, false);
    });
    await expect
      .poll(async () => ({
        closed: (await host.sentSince('pageClosed', mark)).length,
        opened: (await host.sentSince('openPage', mark)).length,
        events: (await host.sentSince('event', mark)).length,
      }))
      .toEqual({ closed: 2, opened: 0, events: 0 });
    await expect
      .poll(() => host.consoleLines.filter((l) => l.startsWith('page /')))
      .toHaveLength(2);
    await sendEvent(host, 'changeLanguage', 'de');
    await expect.poll(async () => (await moduleState(host)).lang).toBe('de');
    await host.page.context().close();
  });

  it('refuses messages from a parent of another origin', async () => {
    const context = await newContext(session);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (l) => lines.push(l.text()));
    const other = session.standIn.url.replace('127.0.0.1', 'localhost');
    await page.goto(`${other}/dev-host/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.id = 'foreign';
      document.body.append(frame);
    }, `${session.standIn.url}/index.html`);
    const frame = await (await page.waitForSelector('#foreign')).contentFrame();
    await frame?.waitForSelector('.root-view');
    await page.evaluate(() => {
      const target = document.querySelector<HTMLIFrameElement>('#foreign')?.contentWindow;
      target?.postMessage('{"type":"event","key":"event","data":{"darkModeChange":false}}', '*');
    });
    await expect
      .poll(() => lines.some((l) => l.includes(`refused a message from ${other}`)))
      .toBe(true);
    // Refused when it came: the theme it asked for never applies.
    await expect
      .poll(() => frame?.evaluate(() => document.documentElement.dataset.theme))
      .toBe('dark');
    await context.close();
  });
});
