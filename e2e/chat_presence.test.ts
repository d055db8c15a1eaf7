import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevHost, type Session, startSession } from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

/** A second user on the chat namespace asking whether `friendId` is online. */
async function askOnline(userId: number, friendId: number): Promise<string> {
  const socket = io(`${session.standIn.url}/chat`, { transports: ['websocket'], forceNew: true });
  try {
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.emit('register-user', userId);
    return await new Promise<string>((resolve) => {
      socket.on('response-online-status', (payload: { friendId: number; status: string }) => {
        if (payload.friendId === friendId) resolve(payload.status);
      });
      socket.emit('check-online-status', { userId, friendId });
    });
  } finally {
    socket.close();
  }
}

describe('the chat socket of a signed-in module', () => {
  it('registers the user of the start event and answers online checks until the page closes', async () => {
    expect(await askOnline(102, 101)).toBe('offline');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await expect.poll(() => askOnline(102, 101), { timeout: 10000 }).toBe('online');
    await host.page.context().close();
    await expect.poll(() => askOnline(102, 101), { timeout: 10000 }).toBe('offline');
  });

  it('registers the new user after a second start event', async () => {
    const host = await openDevHost(session, { user: '103' });
    await host.waitForModuleEvent('getMainData');
    await expect.poll(() => askOnline(102, 103), { timeout: 10000 }).toBe('online');
    await host.page.getByTestId('user').selectOption('104');
    await host.page.getByTestId('send-start').click();
    await expect.poll(() => askOnline(102, 104), { timeout: 10000 }).toBe('online');
    expect(await askOnline(102, 103)).toBe('offline');
    await host.page.context().close();
  });
});
