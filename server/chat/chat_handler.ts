// What a chat area is: the type every `chat/<event>.ts` exports, and what it is handed.
import type { Socket } from 'socket.io';
import type { Seed } from '../seed/index.js';
import type { ChatRegistry } from './registry.js';

export interface ChatContext {
  seed: Seed;
  registry: ChatRegistry;
}

/** Installs one area's events on a newly connected socket. */
export type ChatHandler = (socket: Socket, context: ChatContext) => void;
