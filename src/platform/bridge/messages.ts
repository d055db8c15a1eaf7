// The bridge protocol: every message is one JSON object carried as JSON text. docs/host-bridge.md
// is the contract a native host implements; keep the two in step.
import { isJsonMap, type JsonMap } from '../../models/json_reader';

/** Host → module. */
export type HostMessage =
  | { type: 'event'; key: 'event'; data: JsonMap }
  | { type: 'openPage'; id: string; route: string; arguments: unknown; clearTop: boolean }
  | { type: 'pageClosed'; id: string; result: unknown }
  | { type: 'methodResult'; id: string; result: unknown }
  | { type: 'methodError'; id: string; code: string; message: string | null }
  | { type: 'lifecycle'; state: 'foreground' | 'background' }
  | { type: 'back' };

/** Module → host. */
export type ModuleMessage =
  | { type: 'ready' }
  | { type: 'event'; key: 'event'; data: JsonMap }
  | { type: 'openPage'; id: string; route: string; arguments: unknown }
  | { type: 'pageClosed'; id: string; result: unknown }
  | { type: 'invokeMethod'; id: string; channel: string; method: string; arguments: unknown }
  | { type: 'backUnhandled' };

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads a host message from its JSON text. Returns the reason for refusal instead when the text
 * is not a message this module understands.
 */
export function parseHostMessage(raw: unknown): HostMessage | { refused: string } {
  if (typeof raw !== 'string') return { refused: 'not JSON text' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return { refused: 'not JSON' };
  }
  if (!isJsonMap(decoded)) return { refused: 'not an object' };
  const m = decoded;
  switch (m.type) {
    case 'event': {
      if (m.key !== 'event') return { refused: 'event without the key "event"' };
      if (!isJsonMap(m.data)) return { refused: 'event data is not a map' };
      if (Object.keys(m.data).length === 0) return { refused: 'event map has no entries' };
      return { type: 'event', key: 'event', data: m.data };
    }
    case 'openPage': {
      const id = text(m, 'id');
      const route = text(m, 'route');
      if (id === null || route === null) return { refused: 'openPage needs "id" and "route"' };
      return {
        type: 'openPage',
        id,
        route,
        arguments: m.arguments ?? null,
        clearTop: m.clearTop === true,
      };
    }
    case 'pageClosed': {
      const id = text(m, 'id');
      if (id === null) return { refused: 'pageClosed needs "id"' };
      return { type: 'pageClosed', id, result: m.result ?? null };
    }
    case 'methodResult': {
      const id = text(m, 'id');
      if (id === null) return { refused: 'methodResult needs "id"' };
      return { type: 'methodResult', id, result: m.result ?? null };
    }
    case 'methodError': {
      const id = text(m, 'id');
      const code = text(m, 'code');
      if (id === null || code === null) return { refused: 'methodError needs "id" and "code"' };
      return { type: 'methodError', id, code, message: text(m, 'message') };
    }
    case 'lifecycle':
      if (m.state !== 'foreground' && m.state !== 'background') {
        return { refused: 'lifecycle state must be "foreground" or "background"' };
      }
      return { type: 'lifecycle', state: m.state };
    case 'back':
      return { type: 'back' };
    default:
      return { refused: `unknown message type ${JSON.stringify(m.type ?? null)}` };
  }
}
