// The online section of a nearby tab: its id among the activity types, and its title.
import type { Translate } from '../locales/texts';

/** The online section's place where a section names its activity type. */
export const ONLINE_SECTION_ID = -1;

/**
 * The online section's title: the translated "online" with a capital first letter. Views work it
 * out as they draw, so that it follows the language shown.
 */
export function onlineSectionTitle(translate: Translate): string {
  const title = translate('online');
  return title === '' ? '' : title.charAt(0).toUpperCase() + title.slice(1).toLowerCase();
}
