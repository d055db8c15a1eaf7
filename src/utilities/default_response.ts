import { type JsonMap, readInt, readText } from '../models/json_reader';

/** A reply envelope that keeps nothing: that it reads tells that the call went through. */
export class DefaultResponse {
  static fromJson(json: JsonMap): DefaultResponse {
    readInt(json, 'status');
    readText(json, 'message');
    return new DefaultResponse();
  }
}
