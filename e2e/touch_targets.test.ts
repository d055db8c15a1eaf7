// Every page the dev host reaches, in light, dark and Arabic: a screenshot of the phone under
// test-results/touch-targets/, the hit area of every tappable element measured where a finger
// would land, and the size of every text. A page added to the module is covered by one more line
// in PAGES.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { atRest, sessionOfFile } from './harness';
import { type Opener, pageStates, reach, walkingHost } from './page_states';

const MIN_TARGET = 44;
const SHOTS = 'test-results/touch-targets';

const session = sessionOfFile();
const states = pageStates(session);

/** Each state by the name of its screenshot; each gets there from the beacons home. */
const PAGES: readonly (readonly [string, Opener])[] = [
  ['beacons-nearby', states.beaconsHome],
  ['beacons-history', states.beaconHistory],
  ['beacons-search', states.beaconSearch],
  ['beacon-options', states.beaconOptions],
  ['beacon-list', states.ownBeacons],
  ['chats', states.chatList],
  ['chat', states.privateChat],
  ['reaction-box', states.reactionBox],
  ['emoji-sheet', states.emojiSheet],
  ['chat-profile', states.chatProfile],
  ['who-am-i', states.wizard],
  ['who-am-i-job-picker', states.jobPicker],
  ['who-am-i-university', states.universityForm],
  ['who-am-i-department-picker', states.departmentPicker],
  ['preferences-picker', states.picker],
  ['preferences-section-page', states.pickerSectionPage],
  ['my-preferences', states.myPreferences],
  ['my-preferences-section-page', states.myPreferencesSectionPage],
  ['communities-nearby', states.communities],
  ['communities-history', states.communityHistory],
  ['communities-search', states.communitySearch],
  ['community-options', states.communityOptions],
  ['community-list', states.ownCommunities],
  ['community-chat', states.communityChat],
];

const VARIANTS: readonly [string, Record<string, string>][] = [
  ['light', {}],
  ['dark', { dark: '1' }],
  ['arabic', { lang: 'ar' }],
];

/** Where taps land: the module's top page and its overlays; the host's tab bar and pages. */
const MODULE_SCOPES = '.nav-stack > .nav-page:not([hidden]), .overlay';
const HOST_SCOPES = '.tab-bar:not([hidden]), .host-page-layer:not([hidden])';

/**
 * Picked by the reaction box's own rule (the choice's square, and one square above and below it,
 * under a finger that slides), not by where a tap lands; the squares sit 15 apart as the box is
 * drawn, so none can take 44 in width without taking a neighbour's.
 */
const EXEMPT = '.reactions-box-item__button';

interface Measured {
  what: string;
  width: number;
  height: number;
}

/**
 * In the module's frame: each tappable element of the top page and of the overlays, up to three of
 * each kind, scrolled into view and probed from its centre outwards with `elementFromPoint`. What
 * answers a tap there is its hit area, a grown `::after` or a neighbour on top included.
 */
function measureTargets([min, scopes, exempt]: readonly [number, string, string]): Measured[] {
  const TAPPABLE =
    'button, a[href], [role="button"], [role="tab"], [role="gridcell"], input, textarea, select, summary, [data-tappable]';
  const found = [...document.querySelectorAll(scopes)];
  const overlays = found.filter((el) => el.matches('.overlay'));
  // Under an overlay the page does not take taps.
  const scope = overlays.length > 0 ? overlays.slice(-1) : found;
  const seen = new Map<string, number>();
  const results: Measured[] = [];
  const within = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let steps = 0;
    while (steps < min && within(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
    return steps;
  };
  for (const root of scope) {
    for (const el of root.querySelectorAll(TAPPABLE)) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(exempt)) continue;
      const kind = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}[${el.getAttribute('data-testid') ?? ''}]`;
      const count = seen.get(kind) ?? 0;
      if (count >= 3) continue;
      seen.set(kind, count + 1);
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const label =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24) ?? '';
      const what = `${kind} "${label}"`;
      if (!within(el, x, y)) {
        // Covered where a finger would land: it cannot be tapped at all.
        results.push({ what: `${what} (covered)`, width: 0, height: 0 });
        continue;
      }
      const width = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
      const height = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
      results.push({ what, width: Math.min(width, min), height: Math.min(height, min) });
    }
  }
  return results;
}

/** In the module's frame: every visible text of the top page or overlay smaller than `min` px. */
function smallTexts([min, scopes]: readonly [number, string]): string[] {
  const found = [...document.querySelectorAll(scopes)];
  const overlays = found.filter((el) => el.matches('.overlay'));
  const scope = overlays.length > 0 ? overlays.slice(-1) : found;
  const small: string[] = [];
  for (const root of scope) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.getClientRects().length === 0) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < min) small.push(`"${text.slice(0, 24)}" at ${size}px`);
    }
  }
  return small;
}

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

describe.each(VARIANTS)('touch targets and text sizes, %s', (variant, query) => {
  const walker = walkingHost(session, query);

  it.each(PAGES)('%s', async (name, open) => {
    const host = walker();
    const frame = await reach(host, open);
    // Slides, sheets and boxes have come to rest, and what is on screen has loaded: measuring
    // scrolls the page, so it is done once, on a page that stays as it is.
    await atRest(frame);
    await host.page.getByTestId('phone').screenshot({ path: `${SHOTS}/${variant}-${name}.png` });
    const measured = [
      ...(await frame.evaluate(measureTargets, [MIN_TARGET, MODULE_SCOPES, EXEMPT] as [
        number,
        string,
        string,
      ])),
      ...(await host.page.evaluate(measureTargets, [MIN_TARGET, HOST_SCOPES, EXEMPT] as [
        number,
        string,
        string,
      ])),
    ];
    expect(measured.length).toBeGreaterThan(0);
    const small = measured
      .filter((m) => m.width < MIN_TARGET || m.height < MIN_TARGET)
      .map((m) => `${m.what}: ${m.width}×${m.height}`);
    expect(small).toEqual([]);
    // And no text a person has to read is smaller than 12 px.
    await expect
      .poll(() => frame.evaluate(smallTexts, [12, MODULE_SCOPES] as [number, string]))
      .toEqual([]);
  });
});
