import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatSocket, openDevHost, type Session, startSession } from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

/**
 * How long an asker waits for an answer: a limit for a loaded machine, not how fast a module
 * answers. "No answer" is never taken for an answer; the check is asked again.
 */
const ANSWER_DEADLINE_MS = 10_000;

/**
 * A second user on the chat namespace asking whether the friend `friendId` is online; "no answer"
 * when none came in time (a page that is closing may still hold the friend's registration).
 */
async function askOnline(userId: number, friendId: number): Promise<string> {
  const socket = chatSocket(session, userId);
  try {
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    await new Promise<void>((resolve) => socket.emit('register-user', userId, () => resolve()));
    return await new Promise<string>((resolve) => {
      const deadline = setTimeout(() => resolve('no answer'), ANSWER_DEADLINE_MS);
      socket.on('response-online-status', (payload: { friendId: number; status: string }) => {
        if (payload.friendId !== friendId) return;
        clearTimeout(deadline);
        resolve(payload.status);
      });
      socket.emit('check-online-status', { userId, friendId });
    });
  } finally {
    socket.close();
  }
}

describe('the chat socket of a signed-in module', () => {
  it('registers the user of the start event and answers online checks until the page closes', async () => {
    await expect.poll(() => askOnline(102, 101)).toBe('offline');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await expect.poll(() => askOnline(102, 101)).toBe('online');
    await host.page.context().close();
    await expect.poll(() => askOnline(102, 101)).toBe('offline');
  });

  it('registers the new user after a second start event', async () => {
    const host = await openDevHost(session, { user: '103' });
    await host.waitForModuleEvent('getMainData');
    // 101 is a friend of both 103 and 104.
    await expect.poll(() => askOnline(101, 103)).toBe('online');
    await host.page.getByTestId('user').selectOption('104');
    await host.page.getByTestId('send-start').click();
    await expect.poll(() => askOnline(101, 104)).toBe('online');
    // Nothing answers for the user before any more.
    await expect.poll(() => askOnline(101, 103)).toBe('offline');
    await host.page.context().close();
  });
});
