import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Server, type ServerOptions } from 'socket.io';
import { attachChat, dropSockets } from './chat/index.js';
import { readConfig, type StandInConfig } from './config.js';
import { devRoutes } from './dev_routes.js';
import { envelope, PERMISSION_DENIED, statusText } from './envelope.js';
import { Faults, MALFORMED_BODY } from './faults.js';
import { parseForm } from './form_body.js';
import { imageStore, type PictureRenditions } from './images.js';
import { apiAreas, type ApiArea } from './routes/index.js';
import type { Clock } from './seed/clock.js';
import { createSeed, type Seed } from './seed/index.js';
import { userByToken } from './seed/users.js';

export interface CrossOriginOptions {
  /**
   * The only origin whose pages may call the API, load its pictures and open the chat: the
   * origin the module runs on. By default the stand-in's own pages origin (`StandIn.url`).
   */
  moduleOrigin?: string;
  /** The API listener's port; 0 (the default) picks a free one. */
  apiPort?: number;
}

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
  /** What "now" is for the seed and for every row added; the machine's clock by default. */
  clock?: Clock;
  /**
   * Two origins instead of one: the module, the dev host and the dev endpoints on `port`; the REST
   * API, the image store and the chat on a second listener, answering cross-origin requests from
   * the module's origin only.
   */
  crossOrigin?: CrossOriginOptions;
  /**
   * Raster renditions of the seed's pictures by key, served in place of the drawn ones where
   * present (the bench's: a picture store serves photos, which cost the page far less than a
   * drawing does).
   */
  renditions?: PictureRenditions;
}

export interface StandIn {
  /** Where the module, the dev host and the dev endpoints are: "http://127.0.0.1:PORT". */
  url: string;
  /** Where the REST API, the image store and the chat are; `url` itself on one origin. */
  apiUrl: string;
  /** The REST base, `${apiUrl}/api/`: the start event's "baseUrl". */
  baseUrl: string;
  /** The image store's base address, `${apiUrl}/image-store`. */
  imageStoreUrl: string;
  /** The only origin the API answers across origins; none on one origin. */
  moduleOrigin: string | null;
  /** The live state; changes show in the next reply. */
  seed: Seed;
  faults: Faults;
  io: Server;
  /** The chat connections registered as `userId` now. */
  chatSocketsOf(userId: number): number;
  config: StandInConfig;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** The headers the module sends that a cross-origin request must be allowed to carry. */
const ALLOWED_HEADERS = ['qz_token', 'Authorization', 'Content-Type'];

function isApi(request: FastifyRequest): boolean {
  return (
    request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')
  );
}

function apiPath(request: FastifyRequest): string {
  return request.url.split('?')[0]?.replace(/^\/api\/?/, '') ?? '';
}

/** REST failures answer with the envelope, everything else with plain text. */
function answerFailuresPlainly(app: FastifyInstance): void {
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
}

/**
 * Browsers send "Origin" on every cross-origin request and on every WebSocket handshake; a request
 * without one comes from a program, not from another site's page.
 */
function originAllowed(origin: string | undefined, moduleOrigin: () => string): boolean {
  return origin === undefined || origin === moduleOrigin();
}

/** Refuses requests from other origins and answers the module origin's preflights. */
async function allowModuleOrigin(app: FastifyInstance, moduleOrigin: () => string): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (originAllowed(request.headers.origin, moduleOrigin)) return;
    const message = 'This origin may not use the API';
    if (isApi(request)) return reply.code(403).send(envelope(403, message));
    return reply.code(403).type('text/plain').send(message);
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === moduleOrigin()),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
}

/** The REST areas under "/api/", behind the credentials and the fault switches. */
async function serveApi(
  app: FastifyInstance,
  options: StandInOptions,
  seed: Seed,
  config: StandInConfig,
  faults: Faults,
): Promise<void> {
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
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(JSON.stringify(fault.body));
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(envelope(fault.status, statusText(fault.status)));
    }
  });

  await app.register(
    async (api) => {
      for (const area of options.areas ?? apiAreas) await api.register(area, { seed, config });
    },
    { prefix: '/api' },
  );
  await app.register(imageStore, { seed, renditions: options.renditions });
}

/** The built module and dev host; "/" leads to the dev host. */
async function servePages(app: FastifyInstance, options: StandInOptions): Promise<void> {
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
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The stand-in listens on loopback only, not ${host}`);
  const config = options.config ?? readConfig();
  const seed = createSeed(config, options.clock);
  const faults = new Faults();
  const crossOrigin = options.crossOrigin;
  let url = '';
  let apiUrl = '';
  const moduleOrigin = () => crossOrigin?.moduleOrigin ?? url;

  // Closing cuts kept-alive connections too, so a test's close() never waits on a client.
  const pages = Fastify({ logger: false, forceCloseConnections: true });
  const api =
    crossOrigin === undefined ? pages : Fastify({ logger: false, forceCloseConnections: true });
  for (const app of new Set([pages, api])) answerFailuresPlainly(app);

  if (crossOrigin !== undefined) await allowModuleOrigin(api, moduleOrigin);
  await serveApi(api, options, seed, config, faults);

  const socketOptions: Partial<ServerOptions> = {
    path: '/socket.io',
    allowEIO3: true,
    serveClient: false,
  };
  if (crossOrigin !== undefined) {
    socketOptions.cors = {
      origin: (origin, callback) => callback(null, origin === moduleOrigin()),
    };
    // A WebSocket handshake is no CORS request: its origin is checked here.
    socketOptions.allowRequest = (request: IncomingMessage, callback) =>
      callback(null, originAllowed(request.headers.origin, moduleOrigin));
  }
  const io = new Server(api.server, socketOptions);
  const chat = attachChat(io, seed);

  await pages.register(devRoutes, {
    seed,
    config,
    faults,
    baseUrl: () => `${apiUrl}/api/`,
    chatServerUrl: () => apiUrl,
    imageStoreUrl: () => `${apiUrl}/image-store`,
    dropSockets: (userId) => dropSockets(io, chat, userId),
  });
  await servePages(pages, options);

  url = await listen(pages, host, options.port ?? 0);
  try {
    apiUrl = api === pages ? url : await listen(api, host, crossOrigin?.apiPort ?? 0);
  } catch (error) {
    await pages.close();
    throw error;
  }

  return {
    url,
    apiUrl,
    baseUrl: `${apiUrl}/api/`,
    imageStoreUrl: `${apiUrl}/image-store`,
    moduleOrigin: crossOrigin === undefined ? null : moduleOrigin(),
    seed,
    faults,
    io,
    chatSocketsOf: (userId) => chat.registry.socketsOf(userId).length,
    config,
    async close() {
      faults.releaseAll();
      io.engine.close();
      await Promise.all([...new Set([pages, api])].map((app) => app.close()));
    },
  };
}
