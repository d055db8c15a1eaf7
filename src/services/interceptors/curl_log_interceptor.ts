import { developerLog } from '../../platform/developer_log';
import {
  HttpFailure,
  type HttpInterceptor,
  type HttpReply,
  type RequestConfig,
} from '../http_request';
import {
  frameBottom,
  frameTop,
  fullAddress,
  guard,
  methodOf,
  shownHeaders,
} from './request_log_interceptor';

const joiner = ' \\\n\t';
export const noCurlEntry = '| unable to create a curl representation of this request';

/** The request as a curl command line a developer can paste into a shell. */
export function curlCommand(config: RequestConfig | undefined): string {
  if (config === undefined) throw new Error('no request');
  const parts = ['curl -i'];
  const method = methodOf(config);
  if (method !== 'GET') parts.push(`-X ${method}`);
  for (const [name, value] of shownHeaders(config)) {
    if (name.toLowerCase() === 'cookie') continue;
    parts.push(`-H "${name}: ${value}"`);
  }
  const data: unknown = config.data;
  if (data !== undefined && data !== null) {
    const json = JSON.stringify(data);
    if (json === undefined) throw new Error('body has no JSON form');
    parts.push(`-d "${json.replace(/"/g, '\\"')}"`);
  }
  parts.push(`"${fullAddress(config)}"`);
  return parts.join(joiner);
}

/** Writes, after each reply and each failure, the request as a curl command. */
export class CurlLogInterceptor implements HttpInterceptor {
  onResponse(response: HttpReply): HttpReply {
    this.write(response.config);
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.write(error instanceof HttpFailure ? error.config : undefined);
    return Promise.reject(error);
  }

  private write(config: RequestConfig | undefined): void {
    guard(() => {
      let command: string;
      try {
        command = curlCommand(config);
      } catch {
        command = noCurlEntry;
      }
      developerLog(frameTop);
      developerLog(command);
      developerLog(frameBottom);
    });
  }
}
