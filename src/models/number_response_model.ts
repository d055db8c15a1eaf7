import { type JsonMap, testEnvelope, readInt } from './json_reader';

/** A reply envelope whose "data" is a count. */
export class NumberResponseModel {
  constructor(readonly data: number | null = null) {}

  static fromJson(json: JsonMap): NumberResponseModel {
    testEnvelope(json);
    return new NumberResponseModel(readInt(json, 'data'));
  }
}
