// How the module looks in a real browser where a test of the markup cannot tell: the first frames
// of a page's slide, the dark theme's buttons and the white emoji sheet, texts of their own direction
// in Arabic, a name that carries an unterminated right-to-left override, a search typed in the other
// direction, the search row and the homes' rows on a narrow phone in long languages.
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atRest,
  type DevHostOptions,
  type DevHostPage,
  openDevHost,
  type Session,
  startSession,
} from './harness';
import { inkSide } from './ink';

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
  options: DevHostOptions = {},
): Promise<{ host: DevHostPage; frame: Frame }> {
  const host = await openDevHost(session, { user: '101', home: '1', ...query }, options);
  const frame = host.module();
  await frame.locator(`${top} [data-testid="nearby-section"]`).first().waitFor();
  await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
  return { host, frame };
}

/**
 * The cut lines of the cards' places in the other direction than the layout whose first letters
 * lie where the "…" is drawn, at each width from 60 to 130 px (so that some width fills the line
 * the clamp cuts, whatever the fonts); `tried` counts the cut lines looked at.
 */
function coveredCutLines(): { tried: number; lines: string[] } {
  const lines: string[] = [];
  let tried = 0;
  const places = [...document.querySelectorAll<HTMLElement>('.item-card__line')].filter((el) => {
    const own = el.querySelector('bdi');
    return own !== null && getComputedStyle(own).direction !== getComputedStyle(el).direction;
  });
  for (const el of places.slice(0, 3)) {
    const text = el.querySelector('bdi')?.firstChild;
    if (!text) continue;
    const style = getComputedStyle(el);
    const probe = document.createElement('span');
    probe.textContent = '\u2026';
    probe.style.font = style.font;
    document.body.append(probe);
    const ellipsis = probe.getBoundingClientRect().width;
    probe.remove();
    for (let width = 60; width <= 130; width += 1) {
      el.style.width = `${String(width)}px`;
      const box = el.getBoundingClientRect();
      const left = box.left + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.paddingRight);
      const bottom = box.bottom - parseFloat(style.paddingBottom);
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (!rects.some((r) => r.top >= bottom - 1)) continue;
      tried += 1;
      const shown = rects.filter((r) => r.bottom <= bottom + 1);
      const lastTop = Math.max(...shown.map((r) => r.top));
      const line = shown.filter((r) => Math.abs(r.top - lastTop) < 1);
      const room =
        style.direction === 'rtl'
          ? Math.min(...line.map((r) => r.left)) - left
          : right - Math.max(...line.map((r) => r.right));
      if (room < ellipsis - 0.5) lines.push(`${el.textContent ?? ''} at ${String(width)} px`);
    }
    el.style.width = '';
  }
  return { tried, lines };
}

interface SlideFrame {
  route: string | undefined;
  offset: number;
  loading: boolean;
  spinner: boolean;
  elements: number;
}

interface SlideRecord {
  frames: SlideFrame[];
  done: boolean;
}

/**
 * Starts recording, at every animation frame, the top page's slide offset and what it shows,
 * until the page of `route` is on top with its slide over.
 */
async function recordFrames(frame: Frame, route: string): Promise<void> {
  await frame.evaluate((awaited) => {
    const record: SlideRecord = { frames: [], done: false };
    (window as unknown as { slideRecord: SlideRecord }).slideRecord = record;
    const tick = () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-stack > .nav-page')];
      const page = pages[pages.length - 1];
      if (page) {
        const matrix = new DOMMatrixReadOnly(getComputedStyle(page).transform);
        const spinner = page.querySelector('.nav-page__spinner');
        record.frames.push({
          route: page.dataset.route,
          offset: Math.abs(matrix.m41),
          loading: page.querySelector('.nav-page__loading') !== null,
          spinner: spinner !== null && spinner.getClientRects().length > 0,
          elements: page.querySelectorAll('*').length,
        });
        const sliding = page.getAnimations().some((a) => a.playState !== 'finished');
        if (page.dataset.route === awaited && !sliding) record.done = true;
      }
      if (!record.done) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, route);
}

/** The frames recorded of `route`'s page, once its slide is over. */
async function slideFrames(frame: Frame, route: string): Promise<SlideFrame[]> {
  await frame.waitForFunction(
    () => (window as unknown as { slideRecord: SlideRecord }).slideRecord.done,
  );
  const frames = await frame.evaluate(
    () => (window as unknown as { slideRecord: SlideRecord }).slideRecord.frames,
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
            // The chat list's file (its page, the chat's view models) and the chat's page.
            ['chat_list-', 'message_detail_view-'].every((chunk) =>
              performance
                .getEntriesByType('resource')
                .some((entry) => entry.name.includes(`/${chunk}`) && entry.name.endsWith('.js')),
            ),
          ),
        { timeout: 60_000 },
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
      await recordFrames(frame, route);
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
    // Read once a card's button is drawn and no transition of its colours is under way.
    let colour: string | null = null;
    await expect
      .poll(async () => {
        colour = await frame.evaluate(() => {
          const unliked = [...document.querySelectorAll('[data-testid="beacon-like"]')].find(
            (b) => b.getAttribute('aria-pressed') === 'false',
          );
          return unliked && unliked.getAnimations().length === 0
            ? getComputedStyle(unliked).backgroundColor
            : null;
        });
        return colour;
      })
      .not.toBeNull();
    expect(colour).not.toBe('rgb(255, 255, 255)');

    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await frame.locator('.message-list-item__button[data-partner="102"]').click();
    await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    // A faint white line: the dark page's text colour, mixed down.
    await expect
      .poll(() =>
        frame
          .locator('[data-route="/messageDetail"] .chat-title__avatar')
          .evaluate((el) => getComputedStyle(el).boxShadow),
      )
      .toMatch(/^color\(srgb 1 1 1 \/ 0\.\d+\) 0px 0px 0px 1px$/);

    await frame.locator('.message-item--theirs .reaction-button').last().click();
    await frame.locator('.reactions-box__add').click();
    const sheet = frame.getByTestId('emoji-sheet');
    await sheet.locator('[role="gridcell"]').first().waitFor();
    await expect
      .poll(() =>
        sheet.evaluate((el) => {
          const picker = el.querySelector('.EmojiPickerReact') ?? el;
          return [getComputedStyle(el).backgroundColor, getComputedStyle(picker).backgroundColor];
        }),
      )
      .toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // Its texts and its top with the handle are drawn light too, not in the dark page's colours.
    await sheet.locator('.emoji-sheet__no-recents').waitFor();
    const whole = frame.locator('.bottom-sheet:has([data-testid="emoji-sheet"])');
    await expect.poll(() => whole.evaluate(lightTexts)).toEqual([]);
    await expect
      .poll(() => whole.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(255, 255, 255)');
    await host.page.context().close();
  });
});

/** The texts under `root` drawn in a light colour, which a white background would hide. */
function lightTexts(root: Element): string[] {
  const light: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const text = [...el.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    // The emoji draw in their own colours.
    if (!text || el.closest('[role="gridcell"]')) continue;
    const colour = getComputedStyle(el).color;
    const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
    const scale = colour.startsWith('color(') ? 255 : 1;
    const [r = 0, g = 0, b = 0] = parts.slice(0, 3).map((part) => part * scale);
    const alpha = parts[3] ?? 1;
    if (alpha > 0.2 && (r + g + b) / 3 > 160) light.push(`${el.className}: ${colour}`);
  }
  return light;
}

describe('right to left', () => {
  it('lays Latin names out in their own direction, lined up with the Arabic layout', async () => {
    const { host, frame } = await home({ lang: 'ar' });
    const texts = () =>
      frame.evaluate(() => {
        // A block's alignment, and the direction of its text: its own, or that of the isolate a
        // clamped text sits in.
        const read = (el: Element | null) => {
          if (!el) return null;
          const text = el.querySelector('bdi') ?? el;
          return {
            direction: getComputedStyle(text).direction,
            align: getComputedStyle(el).textAlign,
            text: el.textContent,
          };
        };
        const address = [...document.querySelectorAll('.item-card__line')].find(
          (line) => line.matches('[dir="auto"]') || line.querySelector('bdi') !== null,
        );
        return {
          title: read(document.querySelector('[data-testid="beacon-title"] .common-text')),
          address: read(address ?? null),
          heading: read(document.querySelector('.feature-home__title')),
        };
      });
    await expect.poll(texts).toMatchObject({
      title: { direction: 'ltr', align: 'right' },
      address: { direction: 'ltr', align: 'right' },
      // The module's own texts keep the layout's direction.
      heading: { direction: 'rtl' },
    });

    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const name = frame.locator('.message-list-item__name').first();
    await name.waitFor();
    await expect.poll(() => name.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await host.page.context().close();
  });

  // A clamp puts its "…" at the layout's end of the cut line, where a text of the other direction
  // has the first letters of that line: "Ben Thanh / …arket, Le Loi" lost its "M" so.
  it.each([
    ['a Latin place in Arabic', 'ar', null],
    ['an Arabic place in English', 'en', 'شارع لي لوي، سوق بن ثانه، المنطقة الأولى'],
  ])('%s keeps the first letters of its cut line clear of the "…"', async (_, lang, address) => {
    const beacons = session.standIn.seed.activities.beacons;
    const places = beacons.map((b) => b.place);
    if (address !== null) {
      for (const b of beacons) if (b.place) b.place = { ...b.place, address };
    }
    try {
      const { host, frame } = await home({ lang });
      await atRest(frame);
      const covered = await frame.evaluate(coveredCutLines);
      expect(covered.tried).toBeGreaterThan(0);
      expect(covered.lines).toEqual([]);
      await host.page.context().close();
    } finally {
      beacons.forEach((b, i) => (b.place = places[i] ?? null));
    }
  });

  it('keeps a count after a name that holds an unterminated right-to-left override', async () => {
    const yoga = session.standIn.seed.activityTypes.find((t) => t.activityId === 13);
    if (!yoga) throw new Error('no Yoga');
    yoga.activityName = 'Yoga \u202eclub';
    const { host, frame } = await home();
    const section = frame.locator(`${top} [data-testid="nearby-section"][data-type-id="13"] h2`);
    await section.waitFor();
    const boxes = () =>
      section.evaluate((heading) => {
        const name = heading.querySelector('.name-with-count__name')?.getBoundingClientRect();
        const count = heading.querySelector('.name-with-count__count')?.getBoundingClientRect();
        return {
          text: heading.textContent,
          laidOut: (name?.width ?? 0) > 0 && (count?.width ?? 0) > 0,
          // Left to right, the count still follows the name.
          countFollowsName: (count?.left ?? 0) >= (name?.right ?? Infinity) - 0.5,
        };
      });
    await expect.poll(boxes).toEqual({
      text: expect.stringMatching(/^\u2068Yoga \u202eclub\u2069 \(\d+\)$/),
      laidOut: true,
      countFollowsName: true,
    });
    await host.page.context().close();
  });
});

describe('a search typed in the other direction', () => {
  // "Running!" typed on an Arabic page showed as "!Running" against the right edge, and an Arabic
  // query on an English page had its "!" at the wrong end; each text starts on its own side, the
  // empty field's hint on the page's.
  const fields = {
    "the homes' bar": async (frame) => frame.locator(`${top} .search-bar__input`),
    "the contacts' title bar": async (frame, host) => {
      await host.page.locator('[data-testid="tab-bar"] [data-route="/contacts"]').click();
      await frame.locator(`${top} .search-expandable__toggle`).click();
      return frame.locator(`${top} .search-expandable__input`);
    },
  } satisfies Record<string, (frame: Frame, host: DevHostPage) => Promise<Locator>>;
  it.each<[keyof typeof fields, string, string, string]>([
    ["the homes' bar", 'ar', 'Running!', 'left'],
    ["the homes' bar", 'ar', '10 km run', 'left'],
    ["the homes' bar", 'en', 'مرحبا بكم!', 'right'],
    ["the homes' bar", 'ar', '', 'right'],
    ["the contacts' title bar", 'ar', 'Anna?', 'left'],
    ["the contacts' title bar", 'en', 'مرحبا بكم!', 'right'],
    ["the contacts' title bar", 'en', '', 'left'],
  ])('in %s, %s "%s" starts at the %s', async (where, lang, text, side) => {
    const { host, frame } = await home({ lang });
    const input = await fields[where](frame, host);
    await input.fill(text);
    await expect.poll(() => inkSide(host.page, input)).toBe(side);
    await host.page.context().close();
  });
});

describe('the search row on a narrow phone', () => {
  // At 320 px the search bar kept the width of its empty text, so in search mode the close button
  // stood past the screen's edge: the right one in English, the left one in Arabic.
  const rows = {
    'the beacons home': async (frame: Frame) => {
      await frame.locator(`${top} .search-bar__input`).click();
      return frame.locator(`${top} [data-testid="search-close"]`);
    },
    'a list of one activity type': async (frame: Frame) => {
      const section = `${top} [data-testid="nearby-section"][data-type-id="11"]`;
      await frame.locator(`${section} .nearby-tab__see-all`).click();
      const list = frame.locator('[data-route="/activityList"]');
      await list.locator('.search-bar__input').click();
      return list.locator('.card-page__close');
    },
  } satisfies Record<string, (frame: Frame) => Promise<Locator>>;
  it.each<[keyof typeof rows, string]>([
    ['the beacons home', 'en'],
    ['the beacons home', 'ar'],
    ['a list of one activity type', 'en'],
    ['a list of one activity type', 'ar'],
  ])('%s in %s keeps the close button inside the row, beside the field', async (row, lang) => {
    const { host, frame } = await home({ lang }, { viewport: { width: 320, height: 640 } });
    const close = await rows[row](frame);
    const placed = () =>
      close.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const line = button.parentElement?.getBoundingClientRect();
        const field = button.parentElement?.querySelector('.search-bar')?.getBoundingClientRect();
        if (!line || !field) return 'no row';
        if (box.left < line.left - 0.5 || box.right > line.right + 0.5) return 'outside the row';
        if (box.left < field.right - 0.5 && field.left < box.right - 0.5) return 'over the field';
        return 'inside';
      });
    await expect.poll(placed).toBe('inside');
    await host.page.context().close();
  });
});

describe('a narrow screen in long languages', () => {
  /** Each row to the own and liked lists as drawn: its text, and whether any of it is cut. */
  const rowsShown = (frame: Frame) =>
    frame.locator(`${top} .nearby-tab__row`).evaluateAll((rows) =>
      rows.map((row) => {
        const text = row.querySelector('.common-text');
        return {
          text: text?.textContent ?? '',
          whole:
            text !== null &&
            text.clientWidth > 0 &&
            text.scrollWidth <= text.clientWidth &&
            text.scrollHeight <= text.clientHeight,
        };
      }),
    );

  // The liked rows are the long ones: "Понравившиеся сообщества (12)" lost its count at 320 px.
  it.each([
    [
      'Russian',
      'ru',
      ['Мои маяки', 'Понравившиеся маяки'],
      ['Мои сообщества', 'Понравившиеся сообщества'],
    ],
    [
      'Greek',
      'el',
      ['Οι φάροι μου', 'Φάροι που σου αρέσουν'],
      ['Οι κοινότητές μου', 'Κοινότητες που σου αρέσουν'],
    ],
    [
      'Serbian',
      'sr',
      ['Моји светионици', 'Светионици који ти се свиђају'],
      ['Моје заједнице', 'Заједнице које волим'],
    ],
    [
      'Spanish',
      'es',
      ['Mis balizas', 'Balizas que te gustan'],
      ['Mis comunidades', 'Comunidades que te gustan'],
    ],
    ['Arabic', 'ar', ['مناراتي', 'المنارات التي أعجبتني'], ['مجتمعاتي', 'المجتمعات المُعجَب بها']],
  ])(
    'at 320 px in %s, the rows to the own and liked lists keep their counts, on both homes',
    async (_n, lang, beaconRows, communityRows) => {
      const host = await openDevHost(
        session,
        { user: '101', home: '1', lang },
        { viewport: { width: 320, height: 640 } },
      );
      const frame = host.module();
      const expected = (titles: string[]) =>
        titles.map((title) => ({
          text: expect.stringMatching(new RegExp(`^${title} \\(\\d+\\)$`)),
          whole: true,
        }));
      await expect.poll(() => rowsShown(frame)).toEqual(expected(beaconRows));
      await host.page.locator('[data-testid="tab-bar"] [data-route="/community"]').click();
      await frame
        .locator(`${top} [data-testid="my-communities-row"]`)
        .waitFor({ state: 'attached' });
      await expect.poll(() => rowsShown(frame)).toEqual(expected(communityRows));
      await atRest(frame);
      await frame.locator(`${top} [data-testid="liked-communities-row"]`).scrollIntoViewIfNeeded();
      await host.page.getByTestId('phone').screenshot({
        path: `test-results/nearby_rows_320_${lang}.png`,
        animations: 'disabled',
      });
      await host.page.context().close();
    },
  );
});
