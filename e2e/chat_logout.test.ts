// Signing out from the host: nothing of the user's chats stays on screen or keeps arriving, and
// the next start event shows the next user's chats only.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestPrivateMessages } from '../server/seed/chats';
import { chatSocket, type DevHostPage, openDevHost, quietFor, sessionOfFile } from './harness';

const session = sessionOfFile();

const listPage = (frame: Frame) => frame.locator('[data-route="/messages"]');
const chatPage = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');

function listPartners(frame: Frame): Promise<number[]> {
  return listPage(frame)
    .locator('.message-list-item__button')
    .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.partner)));
}

/** The partners of a user's conversations, newest first, as the stand-in holds them. */
function partnersOf(userId: number): number[] {
  return latestPrivateMessages(session.standIn.seed.chats, userId).map((m) =>
    m.userId === userId ? (m.friendId ?? 0) : m.userId,
  );
}

/** The stand-in's chat connections that carry the user's token. */
/** The chat connections registered as the user (the registration proved by the user's token). */
const connectionsOf = (userId: number) => session.standIn.chatSocketsOf(userId);

async function hostEvent(host: DevHostPage, testId: string): Promise<void> {
  await host.page.getByTestId(testId).click();
}

describe('logout', () => {
  it("clears the chat pages, stops the user's messages, and the next user sees only theirs", async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const frame = host.module();
    await listPage(frame).locator('.message-list-item').first().waitFor();
    await listPage(frame).locator('.message-list-item__button[data-partner="102"]').click();
    await chatPage(frame).getByTestId('message-row').first().waitFor();
    await expect.poll(() => connectionsOf(101)).toBe(1);

    // A signed-out host answers no request for main data.
    await host.page.evaluate(() => window.devHost.setAutoAnswer(false));
    await hostEvent(host, 'logout');
    await expect.poll(() => chatPage(frame).getByTestId('message-row').count()).toBe(0);
    await expect.poll(() => listPage(frame).locator('.message-list-item').count()).toBe(0);
    await expect.poll(() => connectionsOf(101)).toBe(0);

    // Minh writes to Ava: nothing of it reaches the signed-out module.
    const minh = await chatSocket(session, 102);
    // The server stored it and handed it on to whoever holds Ava's registration before it
    // answered; what it handed on would show within this window.
    const stored = await new Promise((resolve) =>
      minh.emit('message', { friendId: 101, message: 'Ava, are you there?' }, resolve),
    );
    expect(stored).toMatchObject({ userId: 102, friendId: 101, message: 'Ava, are you there?' });
    await quietFor(500);
    await expect.poll(() => frame.getByText('Ava, are you there?').count()).toBe(0);
    minh.close();

    // Back to the list, and the host signs Kenji (104) in.
    await chatPage(frame).getByRole('button', { name: 'Back' }).click();
    await host.page.getByTestId('user').selectOption('104');
    await hostEvent(host, 'send-start');
    const expected = partnersOf(104);
    await expect.poll(() => listPartners(frame)).toEqual(expected);
    expect(expected).not.toContain(101);
    await expect.poll(() => connectionsOf(104)).toBe(1);
    await host.page.context().close();
  });
});
