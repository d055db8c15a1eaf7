/** The part of a device position that the module keeps. */
export interface PositionLike {
  readonly coords: Pick<GeolocationCoordinates, 'latitude' | 'longitude'>;
}

/** A position in degrees. */
export class LocationModel {
  constructor(
    readonly latitude = 0,
    readonly longitude = 0,
  ) {}

  static fromPosition(position: PositionLike): LocationModel {
    return new LocationModel(position.coords.latitude, position.coords.longitude);
  }
}
