import { describe, expect, it } from 'vitest';
import { LocationModel } from './location_model';

describe('LocationModel', () => {
  it('starts at 0, 0 and copies a device position', () => {
    expect({ ...new LocationModel() }).toStrictEqual({ latitude: 0, longitude: 0 });
    const position = { coords: { latitude: -33.86, longitude: 151.21, accuracy: 30 } };
    expect({ ...LocationModel.fromPosition(position) }).toStrictEqual({
      latitude: -33.86,
      longitude: 151.21,
    });
  });
});
