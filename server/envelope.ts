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

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? '';
}

export const PERMISSION_DENIED = envelope(401, 'Permission denied');
