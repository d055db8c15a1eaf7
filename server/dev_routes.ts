import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { StandInConfig } from './config.js';
import { readFaultRequest, type Faults } from './faults.js';
import { fieldsOf, own, wholeNumber } from './fields.js';
import {
  addBulkContacts,
  type BulkContacts,
  friendshipsOf,
  requestsTo,
  UNCATEGORISED,
} from './seed/contacts.js';
import type { Seed } from './seed/index.js';
import { userById } from './seed/users.js';

export interface DevOptions {
  seed: Seed;
  config: StandInConfig;
  faults: Faults;
  baseUrl: () => string;
  chatServerUrl: () => string;
  imageStoreUrl: () => string;
  dropSockets: (userId?: number) => number;
}

interface UserChoice {
  userId?: unknown;
}

/** The header that marks a request as the dev host's or a test's own. */
export const DEV_HEADER = 'x-velmora-dev';

/**
 * Whether another site could have made the browser send this request: a page elsewhere can post a
 * form or load an image, but it cannot add a header of its own or send a JSON body without the
 * browser asking first, and this origin answers no such question.
 */
function couldBeForged(request: FastifyRequest): boolean {
  if (request.headers[DEV_HEADER] === '1') return false;
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return type !== 'application/json';
}

// The dev host's and the tests' own endpoints. They need no credentials, since the stand-in listens
// on loopback only, but every request must carry the dev header or a JSON body.
export const devRoutes: FastifyPluginAsync<DevOptions> = async (app, options) => {
  const { seed, config, faults } = options;

  app.addHook('onRequest', async (request, reply) => {
    if (couldBeForged(request)) {
      return reply.code(403).send({ error: `send "${DEV_HEADER}: 1" or a JSON body` });
    }
  });

  app.get('/__dev/config', async () => ({
    baseUrl: options.baseUrl(),
    // The module's chat and image settings, for a host that hands them to it at run time.
    chatServerUrl: options.chatServerUrl(),
    imageStoreUrl: options.imageStoreUrl(),
    auth: config.basicAuth,
    timeZone: config.timeZone,
    users: seed.users.map(({ userId, firstName, lastName, userPic, token }) => ({
      userID: userId,
      firstName,
      lastName,
      userPic,
      token,
    })),
  }));

  app.post('/__faults', async (request, reply) => {
    const read = readFaultRequest(request.body);
    if (typeof read === 'string') return reply.code(400).send({ error: read });
    faults.set(read.path, read.fault);
    return reply.code(204).send();
  });

  app.delete('/__faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.post('/__faults/drop-sockets', async (request, reply) => {
    const body: unknown = request.body ?? {};
    const userId = typeof body === 'object' && body !== null ? (body as UserChoice).userId : null;
    if (userId !== undefined && !(typeof userId === 'number' && Number.isInteger(userId))) {
      return reply.code(400).send({ error: 'expected {} or {"userId": <integer>}' });
    }
    return { dropped: options.dropSockets(userId) };
  });

  // Thousands of friends and requests for one user, to try the contacts screens at size.
  app.post('/__dev/bulk-contacts', async (request, reply) => {
    const read = readBulkContacts(request.body, seed);
    if (typeof read === 'string') return reply.code(400).send({ error: read });
    addBulkContacts(seed.contacts, seed.users, seed.pictures, read);
    return {
      contacts: friendshipsOf(seed.contacts, read.userId).length,
      requests: requestsTo(seed.contacts, read.userId).length,
    };
  });
};

/** No more than this many of each at once. */
const MAX_BULK = 20_000;

function readBulkContacts(body: unknown, seed: Seed): BulkContacts | string {
  const fields = fieldsOf(body);
  const userId = wholeNumber(own(fields, 'userId'));
  const contacts = wholeNumber(own(fields, 'contacts'), 0);
  const requests = wholeNumber(own(fields, 'requests'), 0);
  const categoryId = wholeNumber(own(fields, 'categoryId'), UNCATEGORISED);
  const counts = [contacts, requests];
  if (userId === undefined || userById(seed.users, userId) === undefined) {
    return 'userId must name a seeded user';
  }
  if (counts.some((n) => n === undefined || n < 0 || n > MAX_BULK)) {
    return `contacts and requests must be whole numbers from 0 to ${MAX_BULK}`;
  }
  if (
    categoryId === undefined ||
    (categoryId !== UNCATEGORISED && !seed.contacts.categories.some((c) => c.id === categoryId))
  ) {
    return 'categoryId must name a contact category';
  }
  return { userId, contacts: contacts ?? 0, requests: requests ?? 0, categoryId };
}
