import { type JsonMap, readBool } from './json_reader';

/** The argument map of a page opened by route name. */
export class DefaultArguments<T = unknown> {
  constructor(
    readonly data: T | string = '',
    readonly isPresent = false,
  ) {}

  toMap(): JsonMap {
    return { data: this.data, isPresent: this.isPresent };
  }

  /** A missing "data" reads as the empty text, a missing "isPresent" as false. */
  static fromMap(map: JsonMap): DefaultArguments {
    const data = map.data ?? '';
    return new DefaultArguments(data, readBool(map, 'isPresent') ?? false);
  }
}
