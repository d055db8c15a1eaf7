// The network service as a client's test drives it: every call is kept as it was asked, and each
// is answered with the next reply queued, then with the standing reply if there is one (a reply
// that is an Error is thrown, as the service throws).
import { ErrorEntity, NetworkService, type RequestSettings } from '../services/network_service';

export interface NetworkCall {
  verb: 'get' | 'post' | 'put';
  path: string;
  params?: Record<string, unknown>;
  body?: unknown;
  options?: RequestSettings;
}

export class RecordingNetwork extends NetworkService {
  readonly calls: NetworkCall[] = [];
  readonly replies: unknown[];
  private standing: { reply: unknown } | null = null;

  constructor(...replies: unknown[]) {
    super();
    this.replies = replies;
  }

  /** A network service that answers every call with `reply`. */
  static answering(reply: unknown): RecordingNetwork {
    const network = new RecordingNetwork();
    network.standing = { reply };
    return network;
  }

  /** The call made last. */
  last(): NetworkCall | undefined {
    return this.calls.at(-1);
  }

  get(path: string, opts: { params?: Record<string, unknown>; options?: RequestSettings } = {}) {
    return this.answer({ verb: 'get', path, ...opts });
  }

  post(path: string, body?: unknown, opts: { options?: RequestSettings } = {}) {
    return this.answer({ verb: 'post', path, body, ...opts });
  }

  put(path: string, body?: unknown, opts: { options?: RequestSettings } = {}) {
    return this.answer({ verb: 'put', path, body, ...opts });
  }

  private answer(call: NetworkCall): Promise<unknown> {
    this.calls.push(call);
    // A call nobody queued a reply for fails as an unreachable server would.
    const reply =
      this.replies.length > 0
        ? this.replies.shift()
        : this.standing
          ? this.standing.reply
          : new ErrorEntity(-1, `no reply queued for ${call.verb} ${call.path}`);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}
