import { type JsonMap, testEnvelope } from '../models/json_reader';

/** A reply envelope that keeps nothing: that it reads tells that the call went through. */
export class DefaultResponse {
  static fromJson(json: JsonMap): DefaultResponse {
    testEnvelope(json);
    return new DefaultResponse();
  }
}
