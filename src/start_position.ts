import { LocationServiceImpl } from './services/location_service';

/**
 * The start's one position reading, asked for before the rest of the module's code is evaluated:
 * the permission check and the device's answer then overlap that work instead of following it.
 * `main` still waits for the reading before the first frame, and the registry hands out this
 * service. Imported first by the entry, so nothing else runs before it.
 */
export const startLocation = new LocationServiceImpl();

export const startReading: Promise<void> = startLocation.getCurrentLocation();
