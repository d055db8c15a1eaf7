import { LocationModel, type PositionLike } from '../models/location_model';
import { AppHelper } from '../utilities/helpers/app_helper';

/** The device's position, read once at start (a reading that comes late is taken when it comes). */
export abstract class LocationService {
  /** The latest reading; latitude 0 and longitude 0 until a reading succeeds. */
  abstract readonly currentLocation: LocationModel;

  /** Takes one reading of the device's position. Never fails: a failure is logged. */
  abstract getCurrentLocation(): Promise<void>;
}

/** The parts of the browser's `navigator` that the location service uses. */
export interface GeolocationSource {
  readonly geolocation?: {
    getCurrentPosition(
      onPosition: (position: PositionLike) => void,
      onError?: (error: { code: number; message: string }) => void,
      options?: PositionOptions,
    ): void;
  };
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
  };
}

/**
 * "denied" can still be asked for; "deniedForever" cannot; "unknown" when the browser cannot
 * tell (no Permissions API), in which case asking for a position asks for the permission too.
 */
type Permission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

type Reading = { position: PositionLike } | { failure: string };

/** A start-up that waits for the reading must not hang on a device that never answers. */
const READING_TIMEOUT_MS = 10000;

const LOW_ACCURACY: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: 0,
  timeout: READING_TIMEOUT_MS,
};

/** One time limit for several waits: each fails once it has passed. */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly passed: Promise<never>;

  constructor(ms: number) {
    this.passed = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => reject(new Error('Location permission check timed out')), ms);
    });
    // Nobody may be waiting when it passes.
    this.passed.catch(() => undefined);
  }

  race<T>(wait: Promise<T>): Promise<T> {
    return Promise.race([wait, this.passed]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

export class LocationServiceImpl extends LocationService {
  private current = new LocationModel(0, 0);

  constructor(
    private readonly source: GeolocationSource | undefined = globalThis.navigator as
      GeolocationSource | undefined,
  ) {
    super();
  }

  get currentLocation(): LocationModel {
    return this.current;
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const geolocation = this.source?.geolocation;
      if (!geolocation) {
        AppHelper.myLog('Geolocation is not available');
        return;
      }
      // In a browser, asking for a position is how the permission is requested: the reading is
      // asked for at once and the permission is checked beside it, not before it. The reading is
      // the only one, so the user is never asked twice.
      const asked = this.read(geolocation);
      // A check that never answers (some WebViews) must not hold start-up past the reading's time.
      const deadline = new Deadline(READING_TIMEOUT_MS);
      let permission: Permission = 'unknown';
      try {
        permission = await deadline.race(this.checkPermission());
      } catch (error) {
        AppHelper.myLog(failureText(error));
      }
      const reading = await asked;
      if (permission === 'denied') {
        permission =
          'position' in reading ? 'granted' : await this.permissionAfterRequest(deadline);
        if (permission === 'denied') AppHelper.myLog('Location permissions are denied');
      }
      deadline.clear();
      if (permission === 'deniedForever') {
        AppHelper.myLog(
          'Location permissions are permanently denied, we cannot request permissions.',
        );
      }
      if ('position' in reading) {
        this.current = LocationModel.fromPosition(reading.position);
      } else {
        AppHelper.myLog(reading.failure);
      }
    } catch (error) {
      AppHelper.myLog(failureText(error));
    }
  }

  private async checkPermission(): Promise<Permission> {
    const permissions = this.source?.permissions;
    if (!permissions) throw new Error('Location permission cannot be checked');
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    // Not decided yet: it can still be asked for.
    if (state === 'prompt') return 'denied';
    return 'deniedForever';
  }

  private takeLatePosition(position: PositionLike): void {
    try {
      this.current = LocationModel.fromPosition(position);
      AppHelper.myLog('A position came after the time-out; it is used from now on');
    } catch (error) {
      AppHelper.myLog(failureText(error));
    }
  }

  /** The permission after a prompt that gave no position. */
  private async permissionAfterRequest(deadline: Deadline): Promise<Permission> {
    try {
      return await deadline.race(this.checkPermission());
    } catch {
      return 'denied';
    }
  }

  /**
   * One low-accuracy reading; settles within the time-out whatever the device does. A position
   * that comes later (a permission prompt answered after the time-out) still becomes the current
   * one: start-up has gone on without it, the next request uses it.
   */
  private read(geolocation: NonNullable<GeolocationSource['geolocation']>): Promise<Reading> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (reading: Reading) => {
        if (settled) {
          if ('position' in reading) this.takeLatePosition(reading.position);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(reading);
      };
      // The browser's own time-out does not count the time a permission prompt stays open.
      const timer = setTimeout(
        () => settle({ failure: 'Location request timed out' }),
        READING_TIMEOUT_MS,
      );
      try {
        geolocation.getCurrentPosition(
          (position) => settle({ position }),
          (error) => settle({ failure: failureText(error) }),
          LOW_ACCURACY,
        );
      } catch (error) {
        settle({ failure: failureText(error) });
      }
    });
  }
}
