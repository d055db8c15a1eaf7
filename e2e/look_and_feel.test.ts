// How the module looks in a real browser where a test of the markup cannot tell: the first frames
// of a page's slide, the dark theme's buttons and the white emoji sheet, texts of their own direction in Arabic,
// and a name that carries an unterminated right-to-left override.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevHostPage, openDevHost, type Session, startSession } from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

const top = '.nav-stack > .nav-page:not([hidden])';

async function home(
  query: Record<string, string> = {},
): Promise<{ host: DevHostPage; frame: Frame }> {
  const host = await openDevHost(session, { user: '101', home: '1', ...query });
  const frame = host.module();
  await frame.locator(`${top} [data-testid="nearby-section"]`).first().waitFor();
  await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
  return { host, frame };
}

interface SlideFrame {
  route: string | undefined;
  offset: number;
  loading: boolean;
  spinner: boolean;
  elements: number;
}

/** Starts recording, at every animation frame, the top page's slide offset and what it shows. */
async function recordFrames(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const frames: SlideFrame[] = [];
    (window as unknown as { slideFrames: SlideFrame[] }).slideFrames = frames;
    const started = performance.now();
    const tick = () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-stack > .nav-page')];
      const page = pages[pages.length - 1];
      if (page) {
        const matrix = new DOMMatrixReadOnly(getComputedStyle(page).transform);
        const spinner = page.querySelector('.nav-page__spinner');
        frames.push({
          route: page.dataset.route,
          offset: Math.abs(matrix.m41),
          loading: page.querySelector('.nav-page__loading') !== null,
          spinner: spinner !== null && spinner.getClientRects().length > 0,
          elements: page.querySelectorAll('*').length,
        });
      }
      if (performance.now() - started < 1500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function slideFrames(frame: Frame, route: string): Promise<SlideFrame[]> {
  await frame.waitForTimeout(1600);
  const frames = await frame.evaluate(
    () => (window as unknown as { slideFrames: SlideFrame[] }).slideFrames,
  );
  return frames.filter((f) => f.route === route);
}

describe('a page pushed on the stack', () => {
  it('shows its content in every frame of its slide, the first one included', async () => {
    const { host, frame } = await home();
    // The pages' code loads while the browser is idle, a second after the home is shown; wait
    // until both chat pages' code has come and the browser is idle again (it has run).
    await expect
      .poll(
        () =>
          frame.evaluate(() =>
            [
              'message_list_view-',
              'message_list_view_model-',
              'message_detail_view-',
              'message_detail_view_model-',
            ].every((chunk) =>
              performance
                .getEntriesByType('resource')
                .some((entry) => entry.name.includes(`/${chunk}`) && entry.name.endsWith('.js')),
            ),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await frame.evaluate(() => new Promise((idle) => requestIdleCallback(idle)));
    for (const [route, open] of [
      [
        '/messages',
        () => host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click(),
      ],
      [
        '/messageDetail',
        () => frame.locator('.message-list-item__button[data-partner="102"]').click(),
      ],
    ] as const) {
      if (route === '/messageDetail') await frame.locator('.message-list-item').first().waitFor();
      await recordFrames(frame);
      await open();
      const frames = await slideFrames(frame, route);
      const sliding = frames.filter((f) => f.offset > 0.5);
      expect(sliding.length, `${route} slid in`).toBeGreaterThan(3);
      // From the first frame the page is drawn, not a blank box.
      expect(sliding.filter((f) => f.loading && !f.spinner)).toEqual([]);
      expect(sliding[0]?.loading, `${route} content in the first frame`).toBe(false);
      expect(sliding[0]?.elements).toBeGreaterThan(5);
    }
    await host.page.context().close();
  });
});

describe('the dark theme', () => {
  it('draws unselected card buttons dark, a ring round avatars, and the emoji sheet white', async () => {
    const { host, frame } = await home({ dark: '1' });
    const colours = await frame.evaluate(() => {
      const unliked = [...document.querySelectorAll('[data-testid="beacon-like"]')].find(
        (b) => b.getAttribute('aria-pressed') === 'false',
      );
      return unliked ? getComputedStyle(unliked).backgroundColor : null;
    });
    expect(colours).not.toBeNull();
    expect(colours).not.toBe('rgb(255, 255, 255)');

    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await frame.locator('.message-list-item__button[data-partner="102"]').click();
    await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    const ring = await frame
      .locator('[data-route="/messageDetail"] .chat-title__avatar')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    // A faint white line: the dark page's text colour, mixed down.
    expect(ring).toMatch(/^color\(srgb 1 1 1 \/ 0\.\d+\) 0px 0px 0px 1px$/);

    await frame.locator('.message-item--theirs .reaction-button').last().click();
    await frame.locator('.reactions-box__add').click();
    const sheet = frame.getByTestId('emoji-sheet');
    await sheet.locator('[role="gridcell"]').first().waitFor();
    const background = await sheet.evaluate((el) => {
      const picker = el.querySelector('.EmojiPickerReact') ?? el;
      return [getComputedStyle(el).backgroundColor, getComputedStyle(picker).backgroundColor];
    });
    expect(background).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await host.page.context().close();
  });
});

describe('right to left', () => {
  it('lays Latin names out in their own direction, lined up with the Arabic layout', async () => {
    const { host, frame } = await home({ lang: 'ar' });
    const texts = await frame.evaluate(() => {
      const read = (el: Element | null) => {
        if (!el) return null;
        const style = getComputedStyle(el);
        return { direction: style.direction, align: style.textAlign, text: el.textContent };
      };
      return {
        title: read(document.querySelector('[data-testid="beacon-title"] .common-text')),
        address: read(document.querySelector('.item-card__line[dir="auto"]')),
        heading: read(document.querySelector('.feature-home__title')),
      };
    });
    expect(texts.title).toMatchObject({ direction: 'ltr', align: 'right' });
    expect(texts.address).toMatchObject({ direction: 'ltr', align: 'right' });
    // The module's own texts keep the layout's direction.
    expect(texts.heading).toMatchObject({ direction: 'rtl' });

    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const name = frame.locator('.message-list-item__name').first();
    await name.waitFor();
    expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await host.page.context().close();
  });

  it('keeps a count after a name that holds an unterminated right-to-left override', async () => {
    const yoga = session.standIn.seed.activityTypes.find((t) => t.activityId === 13);
    if (!yoga) throw new Error('no Yoga');
    yoga.activityName = 'Yoga \u202eclub';
    const { host, frame } = await home();
    const section = frame.locator(`${top} [data-testid="nearby-section"][data-type-id="13"] h2`);
    await section.waitFor();
    const boxes = await section.evaluate((heading) => {
      const node = heading.firstChild;
      const text = node?.textContent ?? '';
      const box = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node as Node, from);
        range.setEnd(node as Node, to);
        return range.getBoundingClientRect();
      };
      const open = text.indexOf('(');
      const name = box(1, text.indexOf('\u2069'));
      const count = box(open, text.length);
      return { text, nameRight: name.right, countLeft: count.left };
    });
    expect(boxes.text).toMatch(/^\u2068Yoga \u202eclub\u2069 \(\d+\)$/);
    // Left to right, the count still follows the name.
    expect(boxes.countLeft).toBeGreaterThanOrEqual(boxes.nameRight - 0.5);
    await host.page.context().close();
  });
});
