import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { attachChat, dropSockets } from './chat/index.js';
import { readConfig, type StandInConfig } from './config.js';
import { devRoutes } from './dev_routes.js';
import { envelope, PERMISSION_DENIED, statusText } from './envelope.js';
import { Faults, MALFORMED_BODY } from './faults.js';
import { parseForm } from './form_body.js';
import { imageStore } from './images.js';
import { apiAreas, type ApiArea } from './routes/index.js';
import { createSeed, type Seed } from './seed/index.js';
import { userByToken } from './seed/users.js';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address: the stand-in hands out its credentials to anyone who asks. */
  host?: string;
  /** The built module and dev host; not served when absent. */
  distDir?: string;
  /** No notices on the console. */
  quiet?: boolean;
  /** The REST areas to answer; all of them by default. */
  areas?: readonly ApiArea[];
  config?: StandInConfig;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Where the REST API, the image store and the chat are. */
  apiUrl: string;
  /** The REST base, `${url}/api/`. */
  baseUrl: string;
  /** The live state; changes show in the next reply. */
  seed: Seed;
  faults: Faults;
  io: Server;
  config: StandInConfig;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

function isApi(request: FastifyRequest): boolean {
  return (
    request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')
  );
}

function apiPath(request: FastifyRequest): string {
  return request.url.split('?')[0]?.replace(/^\/api\/?/, '') ?? '';
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The stand-in listens on loopback only, not ${host}`);
  const config = options.config ?? readConfig();
  const seed = createSeed(config);
  const faults = new Faults();
  let url = '';

  // Closing cuts kept-alive connections too, so a test's close() never waits on a client.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(formbody, { parser: parseForm });

  // Every REST request names a seeded user by token and carries the stand-in's authorisation;
  // then it may meet a fault switched on for its path.
  app.decorateRequest('user');
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(request)) return;
    const user = userByToken(seed.users, request.headers.qz_token);
    if (user === undefined || request.headers.authorization !== `Basic ${config.basicAuth}`) {
      return reply.code(401).send(PERMISSION_DENIED);
    }
    request.user = user;
    const fault = faults.take(apiPath(request));
    if (fault === undefined) return;
    if (fault.delayMs !== undefined) await faults.hold(fault.delayMs);
    if (fault.malformed === true) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(MALFORMED_BODY);
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(envelope(fault.status, statusText(fault.status)));
    }
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isApi(request)) return reply.code(404).send(envelope(404, 'Not found'));
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.setErrorHandler(async (error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    const message = status < 500 ? error.message : statusText(status);
    if (isApi(request)) return reply.code(status).send(envelope(status, message));
    return reply.code(status).type('text/plain').send(message);
  });

  await app.register(
    async (api) => {
      for (const area of options.areas ?? apiAreas) await api.register(area, { seed, config });
    },
    { prefix: '/api' },
  );
  await app.register(imageStore, { seed });

  const io = new Server(app.server, { path: '/socket.io', allowEIO3: true, serveClient: false });
  const chat = attachChat(io, seed);
  await app.register(devRoutes, {
    seed,
    config,
    faults,
    baseUrl: () => `${url}/api/`,
    dropSockets: (userId) => dropSockets(io, chat, userId),
  });

  // Registered even before the first build, so that files built later are served at once.
  const distDir = options.distDir;
  if (distDir !== undefined) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] });
    if (!existsSync(join(distDir, 'index.html')) && options.quiet !== true) {
      console.warn(
        `The module is not built (no ${join(distDir, 'index.html')}): run "npm run build".`,
      );
    }
  }
  app.get('/', async (_request, reply) => reply.redirect('/dev-host/'));

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    apiUrl: url,
    baseUrl: `${url}/api/`,
    seed,
    faults,
    io,
    config,
    async close() {
      faults.releaseAll();
      io.engine.close();
      await app.close();
    },
  };
}
