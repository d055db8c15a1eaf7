export class ApiHelper {
  /** Removes, in place, every entry without a value; gives back the same map. */
  static clean<T extends Record<string, unknown>>(map: T): T {
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) Reflect.deleteProperty(map, key);
    }
    return map;
  }
}
