// The one rule of the REST clients: send, read the reply record from the decoded body, and turn
// any failure (an `ErrorEntity` from the network service, a reply that is not the record) into
// none — logged as "error: …" where the client's area asks for it.
import { asJsonMap, type JsonMap } from '../../models/json_reader';
import { developerLogOn } from '../../platform/developer_log';
import { AppHelper, callerFrameName } from '../../utilities/helpers/app_helper';

export interface CallOptions {
  /** Write "error: " and the failure to the developer log; true by default. */
  log?: boolean;
  /** Turns the body into the JSON object to read; by default the body must be one. */
  decode?: (body: unknown) => JsonMap;
}

/** Reads a reply record from its JSON; it may first wait for the record's code. */
export type ReplyReader<T> = (json: JsonMap) => T | Promise<T>;

/** The reply read by `read`, or none on any failure; the log line names the client's method. */
export function callApi<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  { log = true, decode }: CallOptions = {},
): Promise<T | null> {
  const logged = log && developerLogOn;
  // Taken before the first wait, while the client's method is still the calling frame.
  const caller = logged ? callerFrameName(new Error().stack) : '';
  return sendApi(send, read, decode).catch((error: unknown) => {
    if (logged) AppHelper.myLogAs(caller, `error: ${String(error)}`);
    return null;
  });
}

/** The reply read by `read`; a failure passes on to the caller. */
export async function sendApi<T>(
  send: () => Promise<unknown>,
  read: ReplyReader<T>,
  decode: (body: unknown) => JsonMap = (body) => asJsonMap(body, 'reply'),
): Promise<T> {
  return read(decode(await send()));
}

/**
 * A client's reply records, whose code loads at the client's first call, not with the registry
 * that holds the client from the start: `load` is the client's `import()` of its records module.
 * A call starts loading them as it is made, so they come alongside its reply; the feature's pages
 * import the same records, so by then they are usually in.
 */
export class ClientRecords<M> {
  private loading: Promise<M> | null = null;

  constructor(private readonly loadModule: () => Promise<M>) {
    madeRecords.push(this);
  }

  /** The records; a failed load is tried again at the next call. */
  load(): Promise<M> {
    return (this.loading ??= this.loadModule().catch((error: unknown) => {
      this.loading = null;
      throw error;
    }));
  }

  /** A reader with the record `pick` names; the records start loading now, as the call is made. */
  read<T>(pick: (records: M) => (json: JsonMap) => T): ReplyReader<T> {
    const records = this.load();
    // A call that fails before its reply is read never waits for them.
    records.catch(() => {});
    return async (json) => pick(await records)(json);
  }
}

const madeRecords: ClientRecords<unknown>[] = [];

/**
 * The records of every client made so far, loaded ahead of their first calls (at an idle moment);
 * a failed load is tried again at the call.
 */
export function preloadClientRecords(): Promise<unknown> {
  return Promise.allSettled(madeRecords.map((records) => records.load()));
}
