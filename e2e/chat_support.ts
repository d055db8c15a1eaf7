// What the chat journeys share: a module whose chat goes to a server of the journey's, the way into
// a chat from the host's tab bar, and the chat page's rows.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type DevHostOptions, type DevHostPage, openDevHost, type Session } from './harness';

/**
 * Points the module of `page` at the chat server `url`: the dev host's config, as the page fetches
 * it, names that server. For `prepare`, before the dev host loads.
 */
export async function chatServerAt(page: Page, url: string): Promise<void> {
  await page.route('**/__dev/config', async (route) => {
    // A failed fetch would leave the dev host waiting for its config for ever (a kept-alive
    // connection that the server closes as it is reused fails it): tried again, then refused.
    for (let attempt = 1; ; attempt += 1) {
      try {
        const reply = await route.fetch();
        const config = (await reply.json()) as Record<string, unknown>;
        await route.fulfill({ response: reply, json: { ...config, chatServerUrl: url } });
        return;
      } catch (error) {
        if (attempt === 3) {
          await route.abort();
          throw error;
        }
      }
    }
  });
}

/**
 * A user's dev host once the module has asked for its start event; its chat goes to
 * `chatServerUrl` when one is given, and `watch` sees the page before it loads.
 */
export async function signedInWithChat(
  session: Session,
  user: number,
  {
    chatServerUrl,
    watch,
    query = {},
    ...options
  }: {
    chatServerUrl?: string;
    watch?: (page: Page) => void;
    query?: Record<string, string>;
  } & Pick<DevHostOptions, 'touch' | 'viewport'> = {},
): Promise<DevHostPage> {
  const host = await openDevHost(
    session,
    { user: String(user), ...query },
    {
      ...options,
      prepare: async (page) => {
        watch?.(page);
        if (chatServerUrl !== undefined) await chatServerAt(page, chatServerUrl);
      },
    },
  );
  await host.waitForModuleEvent('getMainData');
  return host;
}

export const chatPage = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');

/** Taps the Messages tab, then the chat with `partner`; returns once its rows are shown. */
export async function openChatWith(host: DevHostPage, partner: number): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
  const frame = host.module();
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await chatPage(frame).getByTestId('message-row').first().waitFor();
  await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
  return frame;
}

/** The chat's rows that hold `text`. */
export const rowsWith = (frame: Frame, text: string) =>
  chatPage(frame).getByTestId('message-row').filter({ hasText: text });

/** How many of the rows that hold `text` show it as not sent. */
export const notSent = (frame: Frame, text: string) =>
  rowsWith(frame, text).getByText('Not sent', { exact: true }).count();

/** Types `text` in the chat's field and sends it. */
export async function send(frame: Frame, text: string): Promise<void> {
  await chatPage(frame).locator('.message-input-bar__field').fill(text);
  await chatPage(frame).locator('.message-input-bar__send').click();
}

/** The rows the chat has drawn now (it draws those near the screen), in page order. */
export function drawnRows(frame: Frame): Promise<{ id: string; text: string; day: string }[]> {
  return chatPage(frame)
    .getByTestId('message-row')
    .evaluateAll((elements) =>
      elements.map((row) => ({
        id: row.getAttribute('data-message-id') ?? '',
        text: row.querySelector('[data-testid="message-bubble"]')?.textContent ?? '',
        day: row.querySelector('[data-testid="day-chip"]')?.textContent ?? '',
      })),
    );
}
