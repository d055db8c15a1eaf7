import { type JsonMap, readInt, readText } from './json_reader';

/** A reply envelope whose "data" is kept as it came. */
export class CommonResponseModel {
  constructor(readonly data: unknown = null) {}

  static fromJson(json: JsonMap): CommonResponseModel {
    // "status" and "message" are not kept, but a value of the wrong type still fails the reading.
    readInt(json, 'status');
    readText(json, 'message');
    return new CommonResponseModel(json.data ?? null);
  }
}
