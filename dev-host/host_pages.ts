// The host's own pages, as the dev host plays them: what each one is, and its arguments decoded
// for reading (the module sends records as JSON text inside the JSON message).

/** What the native host shows for a route the module opens (docs/host-bridge.md). */
const HOST_PAGE_TITLES: Readonly<Record<string, string>> = {
  '/createActivity': 'Create a beacon',
  '/filterActivity': 'Beacon filter',
  '/boost': 'Boost',
  '/activityRequested': 'Beacon requests',
  '/activityDetail': 'Beacon detail',
  '/editActivity': 'Edit the beacon',
  '/boostActivity': 'Boost the beacon',
  '/shareActivity': 'Share the beacon',
  '/reportActivity': 'Report the beacon',
  '/createCommunity': 'Create a community',
  '/filterCommunity': 'Community filter',
  '/communityRequested': 'Community requests',
  '/communityDetail': 'Community detail',
  '/boostCommunity': 'Boost the community',
  '/shareCommunity': 'Share the community',
  '/reportCommunity': 'Report the community',
  '/call': 'Call',
  '/superFilterResult': 'Super filter results',
};

export function hostPageTitle(route: string): string {
  return HOST_PAGE_TITLES[route] ?? 'A page the module does not hold';
}

/**
 * The arguments with every text that holds a JSON object or list replaced by its value, at any
 * depth, so a record sent as JSON text reads as a record. Other texts stay as they are.
 */
export function decodeArguments(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return value;
    try {
      return decodeArguments(JSON.parse(trimmed) as unknown);
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map(decodeArguments);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeArguments(v)]));
  }
  return value;
}

/** Pretty text of the decoded arguments. */
export function argumentsText(value: unknown): string {
  try {
    return JSON.stringify(decodeArguments(value), null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A result typed in the placeholder: JSON, or null for an empty field; undefined when invalid. */
export function readResult(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
