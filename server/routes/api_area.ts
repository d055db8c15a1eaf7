// What a REST area is: the type every `routes/<area>.ts` exports, and the user the stand-in puts on
// each request before it reaches one.
import type { FastifyPluginAsync } from 'fastify';
import type { StandInConfig } from '../config.js';
import type { Seed, SeedUser } from '../seed/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token the request carries; set on every request that reaches an area. */
    user: SeedUser;
  }
}

export interface AreaOptions {
  seed: Seed;
  config: StandInConfig;
}

/**
 * One feature area's REST paths, registered under "/api/" (so `app.post('/linkup_new/like_linkup')`
 * answers "/api/linkup_new/like_linkup"). The caller is `request.user`, never an id of the body.
 */
export type ApiArea = FastifyPluginAsync<AreaOptions>;
