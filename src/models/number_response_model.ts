import { type JsonMap, readInt, readText } from './json_reader';

/** A reply envelope whose "data" is a count. */
export class NumberResponseModel {
  constructor(readonly data: number | null = null) {}

  static fromJson(json: JsonMap): NumberResponseModel {
    // "status" and "message" are not kept, but a value of the wrong type still fails the reading.
    readInt(json, 'status');
    readText(json, 'message');
    return new NumberResponseModel(readInt(json, 'data'));
  }
}
