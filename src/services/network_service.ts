// The REST client of the module. The HTTP client under it (its request logs and the fetch
// transport, `http_client.ts`) loads with the first request, not with the first page.
import type { MainModel } from '../models/main_model';
import { consoleLog } from '../platform/developer_log';
import { mainData, mainDataChanges } from '../utilities/globals';
import type { HostChannelService } from './host_channel_service';
import type { HttpClient, HttpMethod } from './http_client';

/**
 * The HTTP client's code, fetched ahead of the first request (at an idle moment after the first
 * page is up): a page opened later sends its first calls at once instead of waiting for it.
 */
export function preloadHttpClient(): Promise<unknown> {
  // The request that needs it reports a failure.
  return loadClientCode().catch(() => undefined);
}

type ClientCode = typeof import('./http_client');
/** Kept once in: an `import()` settles in a task of its own, after the frame in the way. */
let clientCode: ClientCode | null = null;
const loadClientCode = (): Promise<ClientCode> =>
  import('./http_client').then((code) => (clientCode = code));

export const jsonContentType = 'application/json; charset=utf-8';
export const formContentType = 'application/x-www-form-urlencoded;charset=utf-8';

const mainDataWaitMs = 1000;

export type ReplyType = 'json' | 'bytes';

function hasToken(data: MainModel): boolean {
  return data.userToken !== null && data.userToken !== '';
}

/** What a caller may set for one request. Its headers never go out: the service puts its own. */
export class RequestSettings {
  contentType?: string;
  /** 'json' gives the decoded body, 'bytes' the raw body as a Uint8Array. */
  responseType: ReplyType;
  headers: Record<string, string>;
  signal?: AbortSignal;

  constructor(init: Partial<RequestSettings> = {}) {
    this.contentType = init.contentType;
    this.responseType = init.responseType ?? 'json';
    this.headers = init.headers ?? {};
    this.signal = init.signal;
  }
}

/** The one failure type the service throws for the HTTP layer. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErrorEntity';
  }

  override toString(): string {
    return `Exception: code ${this.code}, ${this.message}`;
  }
}

export abstract class NetworkService {
  abstract get(
    path: string,
    opts?: { params?: Record<string, unknown>; options?: RequestSettings },
  ): Promise<unknown>;

  abstract post(
    path: string,
    body?: unknown,
    opts?: { options?: RequestSettings },
  ): Promise<unknown>;

  abstract put(
    path: string,
    body?: unknown,
    opts?: { options?: RequestSettings },
  ): Promise<unknown>;
}

export interface NetworkServiceOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export class NetworkServiceImpl extends NetworkService {
  private client: Promise<HttpClient> | null = null;

  constructor(
    private readonly host: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly options: NetworkServiceOptions = {},
  ) {
    super();
    // Created just before its first request: the HTTP client's code starts loading now.
    this.httpClient().catch(() => {
      // The request that needs it reports the failure.
    });
  }

  /** The HTTP client, once its code is in; a failed load is tried again at the next request. */
  private httpClient(): Promise<HttpClient> {
    this.client ??= (clientCode === null ? loadClientCode() : Promise.resolve(clientCode)).then(
      ({ HttpClient }) => new HttpClient(this.options),
      (error: unknown) => {
        this.client = null;
        consoleLog(`HTTP client not loaded: ${String(error)}`);
        throw new ErrorEntity(-1, 'The HTTP client could not be loaded');
      },
    );
    return this.client;
  }

  override get(
    path: string,
    opts: { params?: Record<string, unknown>; options?: RequestSettings } = {},
  ): Promise<unknown> {
    // The caller's own map gets the language, as callers may rely on.
    const query = opts.params ?? {};
    return this.send('get', path, query, undefined, opts.options);
  }

  override post(
    path: string,
    body?: unknown,
    opts: { options?: RequestSettings } = {},
  ): Promise<unknown> {
    return this.send('post', path, {}, body, opts.options);
  }

  override put(
    path: string,
    body?: unknown,
    opts: { options?: RequestSettings } = {},
  ): Promise<unknown> {
    return this.send('put', path, {}, body, opts.options);
  }

  /**
   * Asks the host for the main data when there is no token yet and gives it a second to answer;
   * the request goes on as soon as main data with a token is there. Returns the main data to send
   * with: base address, credentials and language always come from one record, so a token never
   * goes to another record's backend.
   */
  async _getMainData(): Promise<MainModel> {
    try {
      if (hasToken(mainData)) return mainData;
      this.host.sendEventToNative('getMainData', '');
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          mainDataChanges.removeListener(onChange);
          resolve();
        };
        const onChange = () => {
          if (hasToken(mainData)) done();
        };
        const timer = setTimeout(done, mainDataWaitMs);
        mainDataChanges.addListener(onChange);
      });
    } catch (error) {
      consoleLog(`Error getMainData: ${String(error)}`);
    }
    return mainData;
  }

  /** The credential headers of a main-data record (the current one unless given). */
  _getAuthorization(data: MainModel = mainData): Record<string, string> {
    return {
      qz_token: data.userToken ?? '',
      Authorization: `Basic ${data.auth ?? ''}`,
    };
  }

  private async send(
    method: HttpMethod,
    path: string,
    query: Record<string, unknown>,
    body: unknown,
    settings: RequestSettings | undefined,
  ): Promise<unknown> {
    const client = this.httpClient();
    const data = await this._getMainData();
    return (await client).send(method, data, this._getAuthorization(data), path, query, body, {
      contentType: settings?.contentType ?? jsonContentType,
      responseType: settings?.responseType ?? 'json',
      signal: settings?.signal,
    });
  }
}
