import { JsonReadError } from '../../models/json_reader';
import { argumentsData } from '../../utilities/route_builders';

/**
 * The text "/activitySearch" searches at once when a host opens it: the "data" of its
 * `DefaultArguments`, a text ("" or no arguments at all: nothing is searched until the user does).
 */
export function readActivitySearchArg(args: unknown): string {
  if (args === null || args === undefined) return '';
  const data = argumentsData(args);
  if (typeof data !== 'string') throw new JsonReadError('"/activitySearch" data: expected a text');
  return data;
}
