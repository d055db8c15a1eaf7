// Two friends chat while one of them is on a link that goes silent and then drops (a relay of
// ours on loopback in front of the stand-in): every message typed reaches the other side once,
// or shows as not sent until it is sent again (or the server's history shows it took it), and then
// it arrives once.
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { privateChat } from '../server/seed/chats';
import { chatPage, signedInWithChat, notSent, openChatWith, rowsWith, send } from './chat_support';
import { askOnlineAlone, sessionOfFile } from './harness';
import { type Relay, startRelay } from './relay';

const session = sessionOfFile();
let relay: Relay;

beforeAll(async () => {
  relay = await startRelay(Number(new URL(session.standIn.url).port));
});

afterAll(async () => {
  await relay?.close();
});

/** A user's dev host, its module's chat going through `chatServerUrl` when one is given. */
const signedIn = (user: number, chatServerUrl?: string) =>
  signedInWithChat(session, user, { chatServerUrl });

/** How many copies of each text the stand-in holds in the chat of 101 and 102. */
function stored(texts: readonly string[]): number[] {
  const chatOf = privateChat(session.standIn.seed.chats, 101, 102);
  return texts.map((text) => chatOf.filter((m) => m.message === text).length);
}

describe('a link that goes silent, then drops', () => {
  it('delivers each message once, or marks it not sent; a resend delivers it once', async () => {
    const ava = await signedIn(101, relay.url);
    const minh = await signedIn(102);
    const avaChat = await openChatWith(ava, 102);
    const minhChat = await openChatWith(minh, 101);
    await expect.poll(() => relay.connections).toBeGreaterThan(0);

    await send(avaChat, 'before the silence');
    await expect.poll(() => rowsWith(minhChat, 'before the silence').count()).toBe(1);

    // Bytes to the server are lost: nothing arrives, and the rows say so within seconds.
    relay.silence('both');
    await send(avaChat, 'lost on the way');
    // The server takes this one, but its answer is lost: it must not come twice.
    await expect.poll(() => notSent(avaChat, 'lost on the way')).toBe(1);
    relay.silence('toClient');
    await send(avaChat, 'answer lost');
    await expect.poll(() => notSent(avaChat, 'answer lost')).toBe(1);
    await expect.poll(() => rowsWith(minhChat, 'answer lost').count()).toBe(1);
    // The later message has arrived: the earlier one, lost, never will.
    await expect.poll(() => rowsWith(minhChat, 'lost on the way').count()).toBe(0);
    await expect.poll(() => stored(['lost on the way', 'answer lost'])).toEqual([0, 1]);

    // The link drops; the module reconnects by itself (it answers online checks once it has
    // registered again). Back, it learns from the history that the server took the message whose
    // answer was lost: shown sent, with nothing to send again. The lost one is sent again, once.
    const before = relay.connections;
    relay.drop();
    await expect.poll(() => relay.connections).toBeGreaterThan(before);
    await expect.poll(() => askOnlineAlone(session, 102, 101)).toBe('online');
    await expect.poll(() => notSent(avaChat, 'answer lost')).toBe(0);
    await rowsWith(avaChat, 'lost on the way').getByRole('button', { name: 'Send again' }).click();
    await expect.poll(() => notSent(avaChat, 'lost on the way')).toBe(0);
    await send(avaChat, 'after the drop');
    const texts = ['before the silence', 'lost on the way', 'answer lost', 'after the drop'];
    for (const text of texts) {
      await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
      await expect.poll(() => rowsWith(avaChat, text).count()).toBe(1);
    }
    // Nothing is left on its way or marked not sent.
    await expect
      .poll(() =>
        chatPage(avaChat).locator('.message-item--sending, .message-item__not-sent').count(),
      )
      .toBe(0);
    await expect.poll(() => stored(texts)).toEqual([1, 1, 1, 1]);
    await ava.page.context().close();
    await minh.page.context().close();
  });
});

describe('a message not sent, on a narrow phone in long languages', () => {
  /** The boxes of the row's meta line and the sender's picture, and the screen's width. */
  const metaOf = (row: Locator) =>
    row.evaluate((element) => {
      const box = (selector: string) => {
        const part = element.querySelector(selector);
        if (!(part instanceof HTMLElement)) return null;
        const r = part.getBoundingClientRect();
        return {
          selector,
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          whole: part.scrollWidth <= part.clientWidth + 1,
        };
      };
      const selectors = [
        '.reaction-button',
        '.message-item__time',
        '.message-item__not-sent',
        '.message-item__resend',
        '.message-item__avatar',
      ];
      return { width: document.documentElement.clientWidth, parts: selectors.map(box) };
    });

  afterEach(() => relay.silence('none'));

  // "Opnieuw verzenden" and "Отправить снова" ran past the screen's edge, over the sender's
  // picture, and the reaction strip beside them was squeezed to a sliver.
  it.each([
    ['Dutch', 'nl', 'Niet verzonden', 'Opnieuw verzenden'],
    ['Russian', 'ru', 'Не отправлено', 'Отправить снова'],
    ['German', 'de', 'Nicht gesendet', 'Erneut senden'],
    ['Arabic', 'ar', 'لم تُرسل', 'أعد الإرسال'],
  ])(
    'at 320 px in %s, Send again is whole, on the screen and clear of its neighbours',
    async (_n, lang, notSentText, sendAgainText) => {
      const host = await signedInWithChat(session, 101, {
        chatServerUrl: relay.url,
        query: { lang },
        viewport: { width: 320, height: 640 },
      });
      const frame = await openChatWith(host, 102);
      relay.silence('both');
      await send(frame, 'Hallo');
      const row = rowsWith(frame, 'Hallo');
      await row.getByText(notSentText, { exact: true }).waitFor({ timeout: 15_000 });
      await row.getByRole('button', { name: sendAgainText }).waitFor();
      await expect
        .poll(() => host.consoleLines.some((line) => line.includes('shown as not sent')))
        .toBe(true);
      const { width, parts } = await metaOf(row);
      expect(parts.every((part) => part !== null)).toBe(true);
      const shown = parts.filter((part) => part !== null);
      for (const part of shown) {
        expect(part, part.selector).toMatchObject({ whole: true });
        expect(part.left, part.selector).toBeGreaterThanOrEqual(0);
        expect(part.right, part.selector).toBeLessThanOrEqual(width);
      }
      for (const [i, a] of shown.entries()) {
        for (const b of shown.slice(i + 1)) {
          const apart =
            a.right <= b.left + 0.5 ||
            b.right <= a.left + 0.5 ||
            a.bottom <= b.top + 0.5 ||
            b.bottom <= a.top + 0.5;
          expect(apart, `${a.selector} and ${b.selector}`).toBe(true);
        }
      }
      await host.page.context().close();
    },
  );
});
