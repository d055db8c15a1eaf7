/*
 * Checks, from a friend's side, whether the module answers as online for the user its host signed
 * in. Both tests share one session and poll, since registering and disconnecting finish some time
 * after the page acts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOnlineAlone, openDevHost, type Session, startSession } from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  // `session` is still undefined if `startSession` threw, hence the `?.`.
  await session?.close();
});

describe('the chat socket of a signed-in module', () => {
  it('registers the user of the start event and answers online checks until the page closes', async () => {
    // User 102 asks about 101. Seeing offline first ties the later online to this page.
    await expect.poll(() => askOnlineAlone(session, 102, 101)).toBe('offline');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await expect.poll(() => askOnlineAlone(session, 102, 101)).toBe('online');
    await host.page.context().close();
    await expect.poll(() => askOnlineAlone(session, 102, 101)).toBe('offline');
  });

  it('registers the new user after a second start event', async () => {
    const host = await openDevHost(session, { user: '103' });
    await host.waitForModuleEvent('getMainData');
    // 101 is a friend of both 103 and 104.
    await expect.poll(() => askOnlineAlone(session, 101, 103)).toBe('online');
    // The page stays open through the switch, so 103 going offline can't come from a closed page.
    await host.page.getByTestId('user').selectOption('104');
    await host.page.getByTestId('send-start').click();
    await expect.poll(() => askOnlineAlone(session, 101, 104)).toBe('online');
    // Nothing answers for the user before any more.
    await expect.poll(() => askOnlineAlone(session, 101, 103)).toBe('offline');
    await host.page.context().close();
  });
});
