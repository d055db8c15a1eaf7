// The module's method calls as the dev host answers them. A call it knows, with the argument that
// call documents, is answered as a host would (a result of null), or with a host error when the
// panel says so; an unknown method or a malformed argument is refused with an error, as a host
// that cannot handle it must. Each call is also put into words for the log.

export type MethodAnswerMode = 'null' | 'error';

export interface MethodCall {
  id: string;
  method: string;
  arguments: unknown;
}

export type MethodReply =
  | { type: 'methodResult'; id: string; result: null }
  | { type: 'methodError'; id: string; code: string; message: string };

export interface MethodAnswer {
  reply: MethodReply;
  /** What the call asked, in words. */
  summary: string;
}

type Json = Record<string, unknown>;

/** A JSON text holding an object, or null (for the text "null"); undefined when it is neither. */
function objectText(argument: unknown): Json | null | undefined {
  if (typeof argument !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(argument);
    if (value === null) return null;
    return typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

function personOf(user: Json): string {
  const name = [user.first_name, user.last_name].filter((p) => typeof p === 'string').join(' ');
  return `${name || 'someone'} (user ${String(user.user_id ?? '?')})`;
}

const CALLS: Record<string, (argument: unknown) => string | null> = {
  navigateToContactDetail(argument) {
    const row = objectText(argument);
    if (!row || typeof row.id !== 'number') return null;
    return `contact detail of relation ${row.id} with user ${String(row.friendId ?? '?')}`;
  },
  navigateToContactChat(argument) {
    const user = objectText(argument);
    if (user === undefined) return null;
    return user === null ? 'chat, without a profile' : `chat with ${personOf(user)}`;
  },
  navigateToContactCall(argument) {
    const user = objectText(argument);
    if (!user || (user.callingType !== 1 && user.callingType !== 2)) return null;
    const kind = user.callingType === 1 ? 'voice call' : 'video call';
    return 'user_id' in user ? `${kind} to ${personOf(user)}` : `${kind}, without a profile`;
  },
  backToNative(argument) {
    return argument === null ? 'back to the app' : null;
  },
  navigateToNativePage(argument) {
    if (argument === 'inviteContact') return 'the page to invite contacts';
    if (argument === 'shareContact') return 'the page to share contacts';
    return null;
  },
};

export function answerMethodCall(call: MethodCall, mode: MethodAnswerMode): MethodAnswer {
  const { id, method } = call;
  const describe = Object.hasOwn(CALLS, method) ? CALLS[method] : undefined;
  if (describe === undefined) {
    const message = `${method} is not a method of this host`;
    return {
      reply: { type: 'methodError', id, code: 'notImplemented', message },
      summary: message,
    };
  }
  const summary = describe(call.arguments);
  if (summary === null) {
    const message = `${method} cannot take ${JSON.stringify(call.arguments)}`;
    return { reply: { type: 'methodError', id, code: 'badArgument', message }, summary: message };
  }
  if (mode === 'error') {
    return {
      reply: {
        type: 'methodError',
        id,
        code: 'unavailable',
        message: `${method} failed on the host`,
      },
      summary: `${method}: ${summary}, answered with a host error`,
    };
  }
  return { reply: { type: 'methodResult', id, result: null }, summary: `${method}: ${summary}` };
}
