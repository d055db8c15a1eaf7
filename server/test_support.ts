// Helpers shared by the stand-in's tests.
import io from 'socket.io-client';
import type { StandIn } from './app.js';
import { DEV_HEADER } from './dev_routes.js';

/** What the dev host and the tests send to the dev and fault endpoints. */
export const devHeaders: Readonly<Record<string, string>> = { [DEV_HEADER]: '1' };

export interface Reply {
  status: number;
  contentType: string;
  text: string;
  json: () => unknown;
}

/** A request as the module sends it, signed in as `userId` unless `headers` say otherwise. */
export async function call(
  standIn: StandIn,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string>; userId?: number } = {},
): Promise<Reply> {
  const user = standIn.seed.users.find((u) => u.userId === (init.userId ?? 101));
  const response = await fetch(new URL(path, standIn.baseUrl), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    body: init.body,
    headers: init.headers ?? {
      qz_token: user?.token ?? '',
      Authorization: `Basic ${standIn.config.basicAuth}`,
      'Content-Type': 'application/json; charset=utf-8',
    },
  });
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text,
    json: () => JSON.parse(text) as unknown,
  };
}

/** A chat client as the module makes it: its address carries nothing; it still has to register. */
export function chatClient(standIn: StandIn): SocketIOClient.Socket {
  return io(`${standIn.apiUrl}/chat`, { transports: ['websocket'], forceNew: true });
}

/** The proof "register-user" carries after the user id: the token of a seeded user, or none. */
export function proofOf(
  standIn: StandIn,
  userId: number | undefined,
): { token: string } | undefined {
  const token = standIn.seed.users.find((u) => u.userId === userId)?.token;
  return token === undefined ? undefined : { token };
}

/**
 * A chat client that registers `userId` with that user's proof at every connection, as the module
 * does; resolves once the first registration is acknowledged.
 */
export function registeredChatClient(
  standIn: StandIn,
  userId: number,
): Promise<SocketIOClient.Socket> {
  const client = chatClient(standIn);
  return new Promise((resolve) => {
    client.on('connect', () => {
      client.emit('register-user', userId, proofOf(standIn, userId), () => resolve(client));
    });
  });
}
