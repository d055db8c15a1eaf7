import { type JsonMap, testEnvelope } from './json_reader';

/** A reply envelope whose "data" is kept as it came. */
export class CommonResponseModel {
  constructor(readonly data: unknown = null) {}

  static fromJson(json: JsonMap): CommonResponseModel {
    testEnvelope(json);
    return new CommonResponseModel(json.data ?? null);
  }
}
