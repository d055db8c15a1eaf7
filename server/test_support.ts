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

/**
 * A chat client as the module makes it, its connection carrying the token of `tokenOf` (a seeded
 * user) or none; it still has to register.
 */
export function chatClient(standIn: StandIn, tokenOf?: number): SocketIOClient.Socket {
  const token = standIn.seed.users.find((u) => u.userId === tokenOf)?.token;
  return io(`${standIn.apiUrl}/chat`, {
    transports: ['websocket'],
    forceNew: true,
    ...(token === undefined ? {} : { query: { token } }),
  });
}
