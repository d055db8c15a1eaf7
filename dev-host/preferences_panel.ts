// The dev host's part for the activity-type picker: it opens "/preferences" in each of its three
// modes, with the arguments as a host sends them ("pageType" by name, "pref" as JSON text of the
// host form), and shows what the module sends back: "onPreferenceChange",
// "navigateToPrefSectionDetail" and the arguments of "/superFilterResult".
import { h } from './dom';

const MODES = [
  ['onboarding', 'Onboarding'],
  ['superFilter', 'Super filter'],
  ['other', 'One type'],
] as const;

const SAMPLE_PREF =
  '{"activity_id": 13, "activity_name": "Yoga", "activity_pic": "activity_types/yoga.svg"}';

/** The events and host pages of the picker the panel shows. */
const SHOWN_EVENTS = new Set(['onPreferenceChange', 'navigateToPrefSectionDetail']);
const SHOWN_PAGES = new Set(['/superFilterResult']);

export interface PreferencesPanel {
  element: HTMLElement;
  /** An event the module sent; the picker's own are shown. */
  onModuleEvent(name: string, value: unknown): void;
  /** A host page the module opened; the super filter's result is shown. */
  onHostPage(route: string, args: unknown): void;
}

function text(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function preferencesPanel(
  openModulePage: (route: string, args: unknown, clearTop: boolean) => void,
): PreferencesPanel {
  const withPref = h('input', { type: 'checkbox', 'data-testid': 'prefs-with-pref' });
  const pref = h('textarea', {
    rows: '2',
    spellcheck: 'false',
    'data-testid': 'prefs-pref',
    'aria-label': 'Preset type, host form',
  });
  pref.value = SAMPLE_PREF;
  const results = h('ol', { class: 'log prefs-results', 'data-testid': 'prefs-results' });

  const open = (pageType: string) => {
    const args: Record<string, unknown> = { pageType };
    if (withPref.checked) args.pref = pref.value;
    openModulePage('/preferences', args, false);
  };
  const show = (label: string, value: unknown) => {
    results.prepend(
      h(
        'li',
        { class: 'log__line log__line--from-module', 'data-kind': label },
        h('span', { class: 'log__meta' }, label),
        h('code', {}, text(value)),
      ),
    );
    while (results.childElementCount > 20) results.lastElementChild?.remove();
  };

  const element = h(
    'section',
    { class: 'panel__section' },
    h('h2', {}, 'Activity-type picker'),
    h(
      'div',
      { class: 'panel__row' },
      ...MODES.map(([pageType, label]) =>
        h(
          'button',
          {
            type: 'button',
            'data-testid': `prefs-open-${pageType}`,
            onclick: () => open(pageType),
          },
          label,
        ),
      ),
    ),
    h('div', { class: 'panel__row' }, h('label', {}, withPref, ' with a preset type ("pref")')),
    pref,
    h('p', {}, 'What the picker sent back, newest first:'),
    results,
  );

  return {
    element,
    onModuleEvent(name, value) {
      if (SHOWN_EVENTS.has(name)) show(name, value);
    },
    onHostPage(route, args) {
      if (SHOWN_PAGES.has(route)) show(route, args);
    },
  };
}
