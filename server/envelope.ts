import type { FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';

/** The reply body of every REST path. */
export interface Envelope {
  status: number;
  message: string;
  data?: unknown;
}

export function envelope(status: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { status, message } : { status, message, data };
}

export function success(data?: unknown, message = 'Success'): Envelope {
  return envelope(200, message, data);
}

/** Answers `status` with the envelope saying why. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(envelope(status, message));
}

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? '';
}

export const PERMISSION_DENIED = envelope(401, 'Permission denied');
