import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionLike } from '../models/location_model';
import { type GeolocationSource, LocationServiceImpl } from './location_service';

const PREFIX = 'LocationServiceImpl.getCurrentLocation: ';
const DENIED = 'Location permissions are denied';
const DENIED_FOR_GOOD =
  'Location permissions are permanently denied, we cannot request permissions.';
const CHECK_TIMED_OUT = 'Location permission check timed out';
const USER_DENIED = { code: 1, message: 'User denied Geolocation' };

/** What the device does when asked for a position. */
type Device = 'answers' | 'silent' | 'throws' | { code: number; message: string };
/** The permission states that successive checks find, or a check that fails or never answers. */
type Permissions = PermissionState[] | 'rejects' | 'hangs' | 'missing';

function fakeSource(permissions: Permissions, device: Device | 'missing') {
  const reads: (PositionOptions | undefined)[] = [];
  const states = Array.isArray(permissions) ? [...permissions] : [];
  const source: GeolocationSource = {
    permissions:
      permissions === 'missing'
        ? undefined
        : {
            query: () =>
              permissions === 'hangs'
                ? new Promise<never>(() => {})
                : permissions === 'rejects'
                  ? Promise.reject(new TypeError('geolocation is not a valid permission name'))
                  : Promise.resolve({
                      state: (states.length > 1 ? states.shift() : states[0]) ?? 'denied',
                    }),
          },
    geolocation:
      device === 'missing'
        ? undefined
        : {
            getCurrentPosition(onPosition, onError, options) {
              reads.push(options);
              if (device === 'throws') throw new Error('Geolocation blocked by policy');
              if (device === 'silent') return;
              setTimeout(() => {
                if (device === 'answers')
                  onPosition({ coords: { latitude: 52.37, longitude: 4.89 } });
                else onError?.(device);
              }, 50);
            },
          },
  };
  return { source, reads };
}

describe('LocationServiceImpl.getCurrentLocation', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    vi.useFakeTimers();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function run(source: GeolocationSource) {
    const service = new LocationServiceImpl(source);
    const done = service.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(10000);
    await expect(done).resolves.toBeUndefined();
    return {
      location: { ...service.currentLocation },
      logs: debug.mock.calls.map(([line]) => String(line)),
    };
  }

  const at = { latitude: 52.37, longitude: 4.89 };
  const zero = { latitude: 0, longitude: 0 };

  it.each<[string, Permissions, Device | 'missing', string[], typeof at]>([
    ['granted', ['granted'], 'answers', [], at],
    ['asked and allowed', ['prompt', 'granted'], 'answers', [], at],
    ['asked and dismissed', ['prompt'], USER_DENIED, [DENIED, USER_DENIED.message], zero],
    [
      'asked and blocked',
      ['prompt', 'denied'],
      USER_DENIED,
      [DENIED_FOR_GOOD, USER_DENIED.message],
      zero,
    ],
    ['denied for good', ['denied'], USER_DENIED, [DENIED_FOR_GOOD, USER_DENIED.message], zero],
    [
      'granted, no fix',
      ['granted'],
      { code: 2, message: 'Position unavailable' },
      ['Position unavailable'],
      zero,
    ],
    [
      'granted, timed out',
      ['granted'],
      { code: 3, message: 'Timeout expired' },
      ['Timeout expired'],
      zero,
    ],
    ['granted, silent device', ['granted'], 'silent', ['Location request timed out'], zero],
    ['granted, reading throws', ['granted'], 'throws', ['Geolocation blocked by policy'], zero],
    [
      'unknown, check fails',
      'rejects',
      'answers',
      ['geolocation is not a valid permission name'],
      at,
    ],
    ['unknown, check never answers', 'hangs', 'answers', [CHECK_TIMED_OUT], at],
    [
      'unknown, check never answers, silent device',
      'hangs',
      'silent',
      [CHECK_TIMED_OUT, 'Location request timed out'],
      zero,
    ],
    [
      'unknown, no Permissions API',
      'missing',
      'answers',
      ['Location permission cannot be checked'],
      at,
    ],
    ['no Geolocation API', ['granted'], 'missing', ['Geolocation is not available'], zero],
  ])('%s: logs and keeps the position', async (_, permissions, device, logs, location) => {
    const { source } = fakeSource(permissions, device);
    const result = await run(source);
    expect(result.logs).toEqual(logs.map((line) => PREFIX + line));
    expect(result.location).toStrictEqual(location);
  });

  it.each<[string, Permissions, Device]>([
    ['granted', ['granted'], 'answers'],
    ['asked and allowed', ['prompt', 'granted'], 'answers'],
    ['asked and dismissed', ['prompt'], USER_DENIED],
    ['denied for good', ['denied'], USER_DENIED],
  ])(
    '%s: asks the device once, with low accuracy and a time-out',
    async (_, permissions, device) => {
      const { source, reads } = fakeSource(permissions, device);
      await run(source);
      expect(reads).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 10000 }]);
    },
  );

  it('asks the device at once, beside the permission check rather than after it', async () => {
    const { source, reads } = fakeSource(['granted'], 'answers');
    let answerCheck: (state: { state: PermissionState }) => void = () => {};
    const checked = new Promise<{ state: PermissionState }>((resolve) => (answerCheck = resolve));
    const service = new LocationServiceImpl({ ...source, permissions: { query: () => checked } });
    const done = service.getCurrentLocation();
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(service.currentLocation.latitude).toBe(0);
    answerCheck({ state: 'granted' });
    await done;
    expect({ ...service.currentLocation }).toStrictEqual(at);
  });

  it('takes a position that comes after the time-out, without having waited for it', async () => {
    let late: (position: PositionLike) => void = () => {};
    const service = new LocationServiceImpl({
      permissions: { query: () => Promise.resolve({ state: 'granted' }) },
      geolocation: {
        getCurrentPosition: (onPosition) => {
          late = onPosition;
        },
      },
    });
    const done = service.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    expect({ ...service.currentLocation }).toStrictEqual(zero);
    // The prompt is answered a minute later.
    await vi.advanceTimersByTimeAsync(60_000);
    late({ coords: { latitude: 1, longitude: 2 } });
    expect({ ...service.currentLocation }).toStrictEqual({ latitude: 1, longitude: 2 });
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
      `${PREFIX}Location request timed out`,
      `LocationServiceImpl.takeLatePosition: A position came after the time-out; it is used from now on`,
    ]);
  });

  it('a permission prompt answered after the time-out gives the position then', async () => {
    const states: PermissionState[] = ['prompt', 'prompt', 'granted'];
    const service = new LocationServiceImpl({
      permissions: { query: () => Promise.resolve({ state: states.shift() ?? 'granted' }) },
      geolocation: {
        getCurrentPosition: (onPosition) => {
          setTimeout(() => onPosition({ coords: { latitude: 3, longitude: 4 } }), 25_000);
        },
      },
    });
    let finished = false;
    void service.getCurrentLocation().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(finished).toBe(true);
    expect({ ...service.currentLocation }).toStrictEqual(zero);
    await vi.advanceTimersByTimeAsync(15_000);
    expect({ ...service.currentLocation }).toStrictEqual({ latitude: 3, longitude: 4 });
  });

  it('reads the browser navigator by default', async () => {
    // jsdom has no Geolocation API, like a WebView that does not expose it.
    const service = new LocationServiceImpl();
    await service.getCurrentLocation();
    expect(debug).toHaveBeenCalledExactlyOnceWith(`${PREFIX}Geolocation is not available`);
    expect({ ...service.currentLocation }).toStrictEqual(zero);
  });
});
