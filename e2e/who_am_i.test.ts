// The who-am-I wizard in Chromium through the dev host and the stand-in: both branches with their
// pickers, answers kept across openings, a failed or malformed tree, the light drawing in dark
// mode and in Arabic (screenshots under test-results/ for a look), and a picker of thousands.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { optionAt } from '../server/seed/who_am_i';
import {
  atRest,
  type DevHostOptions,
  type DevHostPage,
  openDevHost,
  openRoute,
  quietFor,
  sessionOfFile,
  startEventSent,
} from './harness';

const session = sessionOfFile();
const SHOTS = 'test-results';

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

async function signedIn(
  query: Record<string, string> = {},
  options: DevHostOptions = {},
): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query }, options);
  await startEventSent(host);
  await host.module().waitForSelector('.root-view__title');
  return host;
}

const settled = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);
const onTop = (frame: Frame, route: string) =>
  frame.locator(`.nav-page[data-route="${route}"]:not([hidden])`);
const steps = (scope: Locator) => scope.getByTestId('job-steps').getAttribute('aria-label');
const sheet = (frame: Frame) => frame.getByRole('dialog');
/** The answers a page shows, in order. */
const picked = (scope: Locator) => scope.locator('.job-picked').allTextContents();
/** The labels of the options a picker shows, in order. */
const shown = (picker: Locator) => picker.getByRole('listitem').allTextContents();

/** The dev host's panel opens the wizard's first page; its tree has loaded once the loader is gone. */
async function openWizard(host: DevHostPage): Promise<Locator> {
  const frame = host.module();
  await openRoute(host, '/jobSelection');
  const first = onTop(frame, '/jobSelection');
  await first.getByTestId('job-selection-page').waitFor();
  await settled(frame);
  return first;
}

function treeRequests(host: DevHostPage): () => number {
  let count = 0;
  host.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v3/settings/whoAmI') count += 1;
  });
  return () => count;
}

async function pick(frame: Frame, row: Locator, search: string | null, option: string) {
  await row.click();
  const picker = sheet(frame);
  await picker.waitFor();
  if (search !== null) await picker.getByRole('searchbox').fill(search);
  await picker.getByRole('button', { name: option, exact: true }).click();
  await settled(frame);
}

describe('the who-am-I wizard', () => {
  it('goes through the working branch, then the studying one, and keeps every answer', async () => {
    const host = await signedIn();
    const requests = treeRequests(host);
    const frame = host.module();
    let first = await openWizard(host);
    await expect.poll(requests).toBe(1);
    await expect.poll(() => steps(first)).toBe('Step 1 of 3');
    await expect.poll(() => first.getByTestId('job-next').isDisabled()).toBe(true);

    // Working: company typed, then a profession and a job picked through searchable pickers.
    await first.getByRole('button', { name: "I'm working" }).click();
    await expect.poll(() => steps(first)).toBe('Step 1 of 2');
    await first.getByTestId('job-next').click();
    const employment = onTop(frame, '/employmentView');
    await employment.getByTestId('employment-page').waitFor();
    await expect.poll(() => steps(employment)).toBe('Step 2 of 2');
    await employment.getByTestId('company-field').fill('Velmora Labs');
    await pick(
      frame,
      employment.getByRole('button', { name: 'Choose your profession' }),
      'PHOTO',
      'Photographer',
    );
    const done = employment.getByTestId('employment-done');
    await expect.poll(() => done.isDisabled()).toBe(true);

    // A search that matches nothing shows the empty view; then a job is picked.
    await employment.getByRole('button', { name: 'Choose your job' }).click();
    const jobs = sheet(frame);
    await jobs.getByRole('searchbox').fill('astronaut');
    await expect
      .poll(() => jobs.getByTestId('job-picker-empty').textContent())
      .toContain('NO RESULTS FOUND');
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-empty-search.png` });
    await jobs.getByRole('searchbox').fill('MANAGER');
    await expect.poll(() => jobs.getByRole('listitem').count()).toBeGreaterThan(5);
    await jobs.getByRole('button', { name: 'Key account manager' }).click();
    await settled(frame);
    await expect.poll(() => picked(employment)).toEqual(['Photographer', 'Key account manager']);
    await expect.poll(() => done.isEnabled()).toBe(true);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-employment.png` });
    await done.click();
    await expect.poll(() => onTop(frame, '/employmentView').count()).toBe(1);

    // Back to the first page, and the studying branch through each step.
    await employment.getByRole('button', { name: 'Back' }).click();
    await first.getByRole('button', { name: "I'm studying" }).click();
    await first.getByTestId('job-next').click();
    const student = onTop(frame, '/studentView');
    await student.getByTestId('student-page').waitFor();
    await expect.poll(() => steps(student)).toBe('Step 2 of 3');
    await student.getByRole('button', { name: 'University' }).click();
    await student.getByTestId('student-next').click();
    await expect.poll(() => steps(student)).toBe('Step 3 of 3');
    await student.getByTestId('university-field').fill('Nông Lâm University');
    await pick(
      frame,
      student.getByRole('button', { name: 'Choose your level' }),
      null,
      'Master’s degree',
    );
    await pick(
      frame,
      student.getByRole('button', { name: 'Choose your year' }),
      null,
      'Third year',
    );
    await pick(
      frame,
      student.getByRole('button', { name: 'Choose your department' }),
      'LÂM',
      'Lâm nghiệp',
    );
    await expect.poll(() => student.getByTestId('student-done').isDisabled()).toBe(true);
    await pick(
      frame,
      student.getByRole('button', { name: 'Choose your major' }),
      'soil',
      'Soil science',
    );
    await expect.poll(() => student.getByTestId('student-done').isEnabled()).toBe(true);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-student.png` });

    // The host closes the pages (system back) and opens the wizard again: nothing is lost.
    await host.page.getByTestId('back').click();
    await host.page.getByTestId('back').click();
    await expect.poll(() => frame.locator('.nav-page[data-route="/jobSelection"]').count()).toBe(0);
    first = await openWizard(host);
    await expect.poll(requests).toBe(2);
    await expect
      .poll(() => first.getByRole('button', { name: "I'm studying" }).getAttribute('aria-pressed'))
      .toBe('true');
    await first.getByTestId('job-next').click();
    const again = onTop(frame, '/studentView');
    await again.getByTestId('student-page').waitFor();
    await expect.poll(() => steps(again)).toBe('Step 3 of 3');
    await expect
      .poll(() => again.getByTestId('university-field').inputValue())
      .toBe('Nông Lâm University');
    await expect
      .poll(() => picked(again))
      .toEqual(['Master’s degree', 'Third year', 'Lâm nghiệp', 'Soil science']);
    await again.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => steps(again)).toBe('Step 2 of 3');
    await again.getByRole('button', { name: 'Back' }).click();
    await first.getByRole('button', { name: "I'm working" }).click();
    await first.getByTestId('job-next').click();
    const employmentAgain = onTop(frame, '/employmentView');
    await employmentAgain.getByTestId('employment-page').waitFor();
    await expect
      .poll(() => employmentAgain.getByTestId('company-field').inputValue())
      .toBe('Velmora Labs');
    await expect
      .poll(() => picked(employmentAgain))
      .toEqual(['Photographer', 'Key account manager']);
    await host.page.context().close();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a reply without its data', { body: { status: 200, message: 'Success', data: null } }],
  ])(
    'shows a failure state with a way to try again after %s, and closes the loader',
    async (_, fault) => {
      session.standIn.faults.set('v3/settings/whoAmI', { ...fault, times: 1 });
      const host = await signedIn();
      const frame = host.module();
      const first = await openWizard(host);
      await first.getByTestId('load-failed').waitFor();
      await first.getByRole('button', { name: 'Try again' }).click();
      await settled(frame);
      await expect.poll(() => first.getByTestId('load-failed').count()).toBe(0);
      await first.getByRole('button', { name: "I'm working" }).click();
      await first.getByTestId('job-next').click();
      const employment = onTop(frame, '/employmentView');
      await employment.getByRole('button', { name: 'Choose your profession' }).click();
      await expect.poll(() => sheet(frame).getByRole('listitem').count()).toBeGreaterThan(10);
      await host.page.context().close();
    },
  );

  it('a tree the module cannot read is a failure too, and a picker offers to try again', async () => {
    const working = optionAt(session.standIn.seed.whoAmI, ['I_AM_WORKING']);
    const label = working.label;
    Object.assign(working, { label: 5 });
    try {
      const host = await signedIn();
      const frame = host.module();
      const first = await openWizard(host);
      await first.getByTestId('load-failed').waitFor();
      await first.getByRole('button', { name: "I'm working" }).click();
      await first.getByTestId('job-next').click();
      const employment = onTop(frame, '/employmentView');
      await employment.getByRole('button', { name: 'Choose your job' }).click();
      const picker = sheet(frame);
      await picker.getByTestId('load-failed').waitFor();
      // In place of the list, not beside an empty one.
      await expect.poll(() => picker.getByTestId('job-picker-empty').count()).toBe(0);
      Object.assign(working, { label });
      await picker.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => picker.getByRole('listitem').count()).toBeGreaterThan(10);
      await expect.poll(() => frame.locator('.overlay').count()).toBe(1);
      await host.page.context().close();
    } finally {
      Object.assign(working, { label });
    }
  });

  it('a branch page opened straight from the host: its picker asks for the tree and waits for it, never saying it failed', async () => {
    const host = await signedIn();
    const requests = treeRequests(host);
    const frame = host.module();
    await openRoute(host, '/employmentView');
    const employment = onTop(frame, '/employmentView');
    await employment.getByTestId('employment-page').waitFor();
    // Whatever the sheet shows from its first frame on is noted, so that a failure shown even
    // for a moment is caught.
    await frame.evaluate(() => {
      const seen = { failed: false, waiting: false };
      (window as unknown as { sheetSaw: typeof seen }).sheetSaw = seen;
      const look = () => {
        const dialog = document.querySelector('[role="dialog"]');
        if (dialog?.querySelector('[data-testid="load-failed"]')) seen.failed = true;
        if (dialog?.querySelector('.job-sheet__waiting[aria-busy="true"]')) seen.waiting = true;
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    await employment.getByRole('button', { name: 'Choose your profession' }).click();
    await expect.poll(() => sheet(frame).getByRole('listitem').count()).toBeGreaterThan(10);
    await expect.poll(() => frame.locator('.overlay').count()).toBe(1);
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { sheetSaw: object }).sheetSaw))
      .toEqual({ failed: false, waiting: true });
    await expect.poll(requests).toBe(1);
    await host.page.context().close();
  });

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])(
    'in %s its text fields show the focus by their underline, never a box, and a search text stops before its clear button',
    async (lang, dir) => {
      const host = await signedIn({ lang });
      const frame = host.module();
      const first = await openWizard(host);
      await first.getByTestId('job-card').first().getByRole('button').click();
      await first.getByTestId('job-next').click();
      const employment = onTop(frame, '/employmentView');
      const company = employment.getByTestId('company-field');
      const blue = 'rgb(21, 101, 192)';
      const focusLook = (field: Locator, row: string) =>
        field.evaluate((element, rowSelector) => {
          const style = getComputedStyle(element);
          const line = element.closest(rowSelector);
          return {
            focused: document.activeElement === element,
            box: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
            shadow: style.boxShadow !== 'none',
            underline: line ? getComputedStyle(line).borderBottomColor : null,
          };
        }, row);
      // While typing.
      await company.click();
      await company.pressSequentially('Velmora');
      await expect
        .poll(() => focusLook(company, '.job-row'))
        .toEqual({ focused: true, box: false, shadow: false, underline: blue });
      await employment.locator('.job-row--tappable').first().click();
      const picker = sheet(frame);
      const search = picker.getByRole('searchbox');
      await search.waitFor();
      const clear = picker.getByTestId('job-search-clear');
      for (const text of [
        'Engineering and architecture design studio',
        'مهندس معماري ومصمم داخلي',
      ]) {
        await search.fill(text);
        await clear.waitFor();
        // The text lies inside the field's own box, and that box ends before the button, on
        // the side the layout puts it.
        await expect
          .poll(() =>
            frame.evaluate((layout) => {
              const field = document.querySelector<HTMLInputElement>('.job-search__input');
              const button = document.querySelector('.job-search__clear');
              if (!field || !button) return 'missing';
              const f = field.getBoundingClientRect();
              const b = button.getBoundingClientRect();
              const gap = layout === 'rtl' ? f.left - b.right : b.left - f.right;
              return { gap: gap >= 0, focusBox: getComputedStyle(field).outlineStyle };
            }, dir),
          )
          .toEqual({ gap: true, focusBox: 'none' });
      }
      await host.page
        .locator('.phone')
        .screenshot({ path: `${SHOTS}/who_am_i-search-clear-${lang}.png` });
      await clear.click();
      await expect.poll(() => search.inputValue()).toBe('');
      await expect.poll(() => picker.getByRole('listitem').count()).toBeGreaterThan(10);
      await expect.poll(() => clear.count()).toBe(0);
      await host.page.context().close();
    },
  );

  it.each([
    ['dark', { dark: '1' }],
    ['ar', { lang: 'ar' }],
  ])('is drawn light and whole in %s', async (name, query) => {
    const host = await signedIn(query);
    const frame = host.module();
    const first = await openWizard(host);
    const white = 'rgb(255, 255, 255)';
    const background = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect.poll(() => background(first.locator('.job-page'))).toBe(white);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-first-${name}.png` });
    await first.getByTestId('job-card').first().getByRole('button').click();
    await first.getByTestId('job-next').click();
    const employment = onTop(frame, '/employmentView');
    await employment.getByTestId('company-field').fill('Velmora Labs');
    await pick(frame, employment.locator('.job-row--tappable').first(), null, 'صيدلي');
    await employment.locator('.job-row--tappable').nth(1).click();
    const picker = sheet(frame);
    await picker.getByRole('searchbox').fill(name === 'ar' ? 'مدير' : 'manager');
    await expect.poll(() => background(frame.locator('.bottom-sheet'))).toBe(white);
    await expect.poll(() => picker.getByRole('listitem').count()).toBeGreaterThan(0);
    await atRest(frame);
    await host.page
      .locator('.phone')
      .screenshot({ path: `${SHOTS}/who_am_i-job-picker-${name}.png` });
    // Nothing sticks out of the screen sideways.
    await expect
      .poll(() => frame.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
      .toBeLessThanOrEqual(0);
    await picker.getByRole('listitem').first().getByRole('button').click();
    await settled(frame);
    await host.page
      .locator('.phone')
      .screenshot({ path: `${SHOTS}/who_am_i-employment-${name}.png` });
    await employment.locator('.job-title__back').click();
    const first2 = onTop(frame, '/jobSelection');
    await first2.getByTestId('job-card').nth(1).getByRole('button').click();
    await first2.getByTestId('job-next').click();
    const student = onTop(frame, '/studentView');
    await student.getByTestId('job-card').nth(1).getByRole('button').click();
    await student.getByTestId('student-next').click();
    await student.locator('.job-row--tappable').nth(2).click();
    await sheet(frame).locator('.job-grid__cell img').first().waitFor();
    await host.page
      .locator('.phone')
      .screenshot({ path: `${SHOTS}/who_am_i-department-${name}.png` });
    await host.page.context().close();
  });

  it('searches a picker of thousands at a key stroke and draws only a window of them', async () => {
    const group = optionAt(session.standIn.seed.whoAmI, ['I_AM_WORKING', 'JOB', 'MARKETING_SALE']);
    const kept = group.options?.data ?? [];
    const many = Array.from({ length: 5000 }, (_, i) => ({
      key: `JOB_${i}`,
      label: `Sales role ${i}`,
    }));
    group.options = { display: 'list', data: [...kept, ...many] };
    try {
      const host = await signedIn();
      const frame = host.module();
      const first = await openWizard(host);
      await first.getByRole('button', { name: "I'm working" }).click();
      await first.getByTestId('job-next').click();
      const employment = onTop(frame, '/employmentView');
      const opened = performance.now();
      await employment.getByRole('button', { name: 'Choose your job' }).click();
      const picker = sheet(frame);
      const rows = picker.getByRole('listitem');
      await rows.first().waitFor();
      const openMs = performance.now() - opened;
      // A window of the thousands, and still one after a while with the list standing still.
      await quietFor(500);
      await expect.poll(() => rows.count()).toBeLessThan(100);
      const search = picker.getByRole('searchbox');
      const typed = await search.evaluate(async (field: HTMLInputElement) => {
        const start = performance.now();
        field.focus();
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(field, 'role 4999');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        // The next frame, and past the task that paints it.
        await new Promise(requestAnimationFrame);
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
        return performance.now() - start;
      });
      await expect.poll(() => shown(picker)).toEqual(['Sales role 4999']);
      console.info(
        `job picker of ${kept.length + many.length}: opened in ${openMs.toFixed(0)} ms, a search drawn in ${typed.toFixed(1)} ms`,
      );
      // A limit, not the figure (the bench measures speed; what is drawn is proved above): a key
      // stroke that held the page for seconds fails it, a loaded machine stays well within it.
      expect(typed).toBeLessThan(2_000);
      await host.page.context().close();
    } finally {
      group.options = { display: 'list', data: kept };
    }
  }, 300_000);
});

/**
 * In the frame: those of `controls` that a finger cannot see whole once each is scrolled to, the
 * way a person scrolls (up and down, in each scrolling box round it), with how much it sees of them.
 */
function cutWhenScrolledTo(controls: Element[]): string[] {
  const cut: string[] = [];
  for (const control of controls) {
    const boxes: Element[] = [];
    for (let up = control.parentElement; up !== null; up = up.parentElement) {
      if (/(auto|scroll|hidden)/.test(getComputedStyle(up).overflowY)) boxes.push(up);
    }
    for (const box of boxes) {
      if (!/(auto|scroll)/.test(getComputedStyle(box).overflowY)) continue;
      const port = box.getBoundingClientRect();
      const at = control.getBoundingClientRect();
      if (at.bottom > port.bottom)
        box.scrollTop += Math.min(at.bottom - port.bottom, at.top - port.top);
      else if (at.top < port.top) box.scrollTop -= port.top - at.top;
    }
    const at = control.getBoundingClientRect();
    let top = Math.max(at.top, 0);
    let bottom = Math.min(at.bottom, window.innerHeight);
    for (const box of boxes) {
      const port = box.getBoundingClientRect();
      top = Math.max(top, port.top);
      bottom = Math.min(bottom, port.bottom);
    }
    // Whole, a pixel of rounding aside.
    if (bottom - top < at.height - 1) {
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      const seen = `${Math.round(Math.max(0, bottom - top))}/${Math.round(at.height)}`;
      cut.push(`${control.className} "${name.trim()}": ${seen}`);
    }
  }
  return cut;
}

describe('on a narrow phone', () => {
  it.each(['uk', 'ru'])(
    'in %s the major picker tells the name of its group whole',
    async (lang) => {
      const host = await signedIn({ lang }, { viewport: { width: 320, height: 568 } });
      const frame = host.module();
      const first = await openWizard(host);
      await first.getByTestId('job-card').nth(1).getByRole('button').click();
      await first.getByTestId('job-next').click();
      const page = onTop(frame, '/studentView');
      await page.getByTestId('job-card').nth(1).getByRole('button').click();
      await page.getByTestId('student-next').click();
      await page.locator('.job-row--tappable').nth(3).click();
      const header = sheet(frame).locator('.job-sheet__header .common-text');
      await header.waitFor();
      await expect
        .poll(() => header.evaluate((text) => text.scrollHeight - text.clientHeight))
        .toBeLessThanOrEqual(1);
      await host.page
        .locator('.phone')
        .screenshot({ path: `${SHOTS}/who_am_i-header-${lang}.png` });
      await host.page.context().close();
    },
  );
});

describe('a failed tree on a small phone', () => {
  /** Whether the element lies whole in the part of the page's rows on screen, unscrolled. */
  const inSight = (element: Locator) =>
    element.evaluate((target) => {
      const rows = target.closest('.job-page__content');
      if (rows === null) return false;
      const box = rows.getBoundingClientRect();
      const own = target.getBoundingClientRect();
      return own.top >= box.top && own.bottom <= box.bottom && rows.scrollTop === 0;
    });

  // Under the two cards, the failure lay below the Next button: only its mark was in sight.
  it.each([
    ['en', 'Try again'],
    ['de', 'Erneut versuchen'],
    ['ar', 'حاول مرة أخرى'],
  ])('in %s the first page says so in sight, and its Try again loads it', async (lang, retry) => {
    session.standIn.faults.set('v3/settings/whoAmI', { status: 500, times: 1 });
    const host = await signedIn({ lang }, { viewport: { width: 320, height: 568 } });
    const frame = host.module();
    const first = await openWizard(host);
    const failed = first.getByTestId('load-failed');
    await failed.waitFor();
    const button = failed.getByRole('button', { name: retry });
    await expect.poll(() => inSight(failed.locator('.common-text'))).toBe(true);
    await expect.poll(() => inSight(button)).toBe(true);
    await button.click();
    await settled(frame);
    await expect.poll(() => failed.count()).toBe(0);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-failed-${lang}.png` });
    await host.page.context().close();
  });
});

describe('on a small phone with the keyboard up', () => {
  // 320 × 568 less the keyboard: the screen a picker's search leaves.
  const SHORT = { width: 320, height: 308 };

  it.each([
    ['the job picker (a list)', 'employment', 1, '.job-list__row'],
    ['the department picker (a grid)', 'student', 2, '.job-grid__cell'],
  ] as const)('%s shows its options whole, to be tapped', async (_name, branch, row, option) => {
    const host = await signedIn({}, { viewport: SHORT, touch: true });
    const frame = host.module();
    const first = await openWizard(host);
    await first
      .getByTestId('job-card')
      .nth(branch === 'employment' ? 0 : 1)
      .getByRole('button')
      .click();
    await first.getByTestId('job-next').click();
    const page = onTop(frame, branch === 'employment' ? '/employmentView' : '/studentView');
    if (branch === 'student') {
      await page.getByTestId('job-card').nth(1).getByRole('button').click();
      await page.getByTestId('student-next').click();
    }
    await page.locator('.job-row--tappable').nth(row).click();
    const picker = sheet(frame);
    const options = picker.locator(option);
    await options.nth(1).waitFor();
    await atRest(frame, { motionOnly: true });
    await expect.poll(() => options.nth(0).evaluateAll(cutWhenScrolledTo)).toEqual([]);
    await expect.poll(() => options.nth(1).evaluateAll(cutWhenScrolledTo)).toEqual([]);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-short-${branch}.png` });
    const label = (await options.nth(1).innerText()).trim();
    await options.nth(1).tap();
    await settled(frame);
    await expect.poll(() => picked(page)).toContain(label);
    await host.page.context().close();
  });
});

/**
 * In the module's frame, a visual viewport that an on-screen keyboard shrinks while the layout
 * viewport keeps its height, as where the WebView is not resized for the keyboard (iOS);
 * `raiseKeyboard(px)` brings the keyboard up.
 */
function keyboardOverPage(): void {
  if (!location.pathname.endsWith('/index.html')) return;
  const viewport = new EventTarget();
  let keyboard = 0;
  const fixed = (value: number) => ({ get: () => value });
  Object.defineProperties(viewport, {
    height: { get: () => window.innerHeight - keyboard },
    width: { get: () => window.innerWidth },
    offsetTop: fixed(0),
    offsetLeft: fixed(0),
    pageTop: fixed(0),
    pageLeft: fixed(0),
    scale: fixed(1),
  });
  Object.defineProperty(window, 'visualViewport', { get: () => viewport });
  Object.defineProperty(window, 'raiseKeyboard', {
    value: (px: number) => {
      keyboard = px;
      viewport.dispatchEvent(new Event('resize'));
    },
  });
}

/** The names of `controls` that the keyboard, `keyboard` px tall at the bottom, covers in part. */
function underKeyboard(controls: Element[], keyboard: number): string[] {
  const top = window.innerHeight - keyboard;
  return controls
    .filter((control) => control.getBoundingClientRect().bottom > top + 1)
    .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? '');
}

describe('with a keyboard that the WebView is not resized for', () => {
  const KEYBOARD = 300;

  it('a picker rides above it: its search and what the search finds are in sight', async () => {
    const host = await signedIn(
      {},
      {
        viewport: { width: 375, height: 812 },
        touch: true,
        prepare: (p) => p.addInitScript(keyboardOverPage),
      },
    );
    const frame = host.module();
    const first = await openWizard(host);
    await first.getByTestId('job-card').first().getByRole('button').tap();
    await first.getByTestId('job-next').tap();
    const page = onTop(frame, '/employmentView');
    await page.locator('.job-row--tappable').nth(1).tap();
    const picker = sheet(frame);
    const search = picker.getByRole('searchbox');
    await search.tap();
    await frame.evaluate(
      (px) => (window as unknown as { raiseKeyboard(px: number): void }).raiseKeyboard(px),
      KEYBOARD,
    );
    await search.fill('sales');
    const found = picker.locator('.job-list__row');
    await expect.poll(() => found.count()).toBeGreaterThan(1);
    await atRest(frame, { motionOnly: true });
    // The sheet ends above the keyboard, and the field and the first option found show whole.
    const inSight = picker.locator('.bottom-sheet, input, .job-list__item:first-child > button');
    await expect.poll(() => inSight.evaluateAll(underKeyboard, KEYBOARD)).toEqual([]);
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-keyboard-picker.png` });
    const label = (await found.first().innerText()).trim();
    await found.first().tap();
    await settled(frame);
    await expect.poll(() => picked(page)).toContain(label);
    await host.page.context().close();
  });
});

describe('on a mid phone with the keyboard up', () => {
  // 360 × 640 less the keyboard, the host's bottom bar shown: what a form's text field leaves.
  const SHORT = { width: 360, height: 350 };

  const cutControls = (scope: Locator) =>
    scope.locator('button, input').evaluateAll(cutWhenScrolledTo);

  it('every page of the wizard shows each of its controls whole when scrolled to', async () => {
    const host = await signedIn({}, { viewport: SHORT, touch: true });
    const frame = host.module();
    const first = await openWizard(host);
    await expect.poll(() => cutControls(first)).toEqual([]);
    await first.getByTestId('job-card').first().getByRole('button').tap();
    await first.getByTestId('job-next').tap();
    const employment = onTop(frame, '/employmentView');
    await employment.getByTestId('company-field').waitFor();
    await expect.poll(() => cutControls(employment)).toEqual([]);
    await atRest(frame, { motionOnly: true });
    await host.page.locator('.phone').screenshot({ path: `${SHOTS}/who_am_i-short-form.png` });
    await employment.locator('.job-title__back').tap();
    await first.getByTestId('job-card').nth(1).getByRole('button').tap();
    await first.getByTestId('job-next').tap();
    const student = onTop(frame, '/studentView');
    await student.getByTestId('job-card').nth(1).waitFor();
    await expect.poll(() => cutControls(student)).toEqual([]);
    await student.getByTestId('job-card').nth(1).getByRole('button').tap();
    await student.getByTestId('student-next').tap();
    await student.getByTestId('university-field').waitFor();
    await expect.poll(() => cutControls(student)).toEqual([]);
    await host.page.context().close();
  });
});
