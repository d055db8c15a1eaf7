// The dev host: plays the native host around the module, speaks the bridge over postMessage (or,
// to a module given a native handler, through its receive function), shows host pages as
// placeholder screens and logs every message both ways.
import type { HostMessage, ModuleMessage } from '../src/platform/bridge/messages';
import { supportedLocales } from '../src/locales/supported_locales';
import { communityChatArgs, communityChoices } from './communities';
import { h } from './dom';
import { masked } from './log_text';
import { argumentsText, hostPageTitle, readResult } from './host_pages';
import { HostScreens } from './host_screens';
import { HOME_TAB, type HostTab, MODULE_PAGES, TABS } from './module_pages';
import { answerMethodCall } from './method_calls';
import { phoneChrome, updateModuleInsets, withInsets } from './phone_frame';
import { activityFilterSamples, COMMUNITY_FILTER_SAMPLES, type FilterSample } from './samples';
import { preferencesPanel } from './preferences_panel';
import './dev_host.css';
import './phone_frame.css';

interface SeedUser {
  userID: number;
  firstName: string;
  lastName: string;
  userPic: string;
  token: string;
}

interface DevConfig {
  baseUrl: string;
  /** Where the chat and the image store are; the module's own origin when absent. */
  chatServerUrl?: string;
  imageStoreUrl?: string;
  auth: string;
  timeZone: string;
  users: SeedUser[];
}

interface LogLine {
  /** "host": what the host made of a message, in words. */
  direction: 'to module' | 'from module' | 'refused' | 'host';
  at: number;
  text: string;
  message: unknown;
}

const START_EVENT = (import.meta.env.VITE_START_EVENT as string | undefined) || 'sendMainData';
const MODULE_URL = new URL('../index.html', window.location.href);
const MODULE_ORIGIN = MODULE_URL.origin;
// The module's languages and the host codes it maps.
const LANGUAGES = [...supportedLocales, 'en-GB', 'no', 'nb-NO', 'iw', 'in', 'tl', 'fil-PH'];
// The stand-in's dev endpoints take only requests a page of another site could not forge.
const DEV_HEADERS = { 'content-type': 'application/json', 'x-velmora-dev': '1' };

const demoUser: SeedUser = {
  userID: 1,
  firstName: 'Demo',
  lastName: 'User',
  userPic: '',
  token: '',
};
const fallbackConfig: DevConfig = {
  baseUrl: '',
  auth: '',
  timeZone: 'Asia/Ho_Chi_Minh',
  users: [demoUser],
};

const params = new URLSearchParams(window.location.search);

const state = {
  config: fallbackConfig,
  log: [] as LogLine[],
  screens: new HostScreens(),
  bottomBarVisible: true,
  autoAnswer: true,
  /** Since a logout, until the next start event: a signed-out host answers no "getMainData". */
  signedOut: false,
  /** Whether a start event also opens the selected tab's page (`?home=0` leaves the module be). */
  openHomeOnStart: params.get('home') !== '0',
  /** The home has been opened since the module last started. */
  homeOpened: false,
  tab: HOME_TAB,
  methodAnswer: 'null' as 'null' | 'error',
  ready: false,
  nextId: 1,
};

// --- elements -----------------------------------------------------------------------------------

const iframe = h('iframe', {
  class: 'phone__module',
  title: 'Velmora module',
  allow: 'geolocation',
});
const hostPageLayer = h('div', { class: 'host-page-layer', 'data-testid': 'host-page-layer' });
const notBuiltLayer = h('div', { class: 'not-built', 'data-testid': 'not-built' });
const tabBar = h('nav', { class: 'tab-bar', 'data-testid': 'tab-bar', 'aria-label': 'Host tabs' });
const logList = h('ol', { class: 'log', 'data-testid': 'log' });
const userSelect = h('select', { 'data-testid': 'user' });
const languageSelect = h('select', { 'data-testid': 'language' });
const darkCheckbox = h('input', { type: 'checkbox', 'data-testid': 'dark' });
const timeZoneInput = h('input', { value: fallbackConfig.timeZone, 'data-testid': 'time-zone' });

for (const code of LANGUAGES) languageSelect.append(h('option', { value: code }, code));

// --- bridge --------------------------------------------------------------------------------------

// The lines the log pane has yet to show: they are drawn in a task of their own, so that a message
// sent on a tap costs the module's thread (which the dev host shares) nothing but the message.
const undrawnLines: LogLine[] = [];

function drawLogLines(): void {
  for (const line of undrawnLines.splice(0)) {
    const time = new Date(line.at).toLocaleTimeString([], { hour12: false });
    logList.prepend(
      h(
        'li',
        { class: `log__line log__line--${line.direction.replace(' ', '-')}` },
        h('span', { class: 'log__meta' }, `${time} ${line.direction}`),
        h('code', {}, masked(line.text)),
      ),
    );
  }
  while (logList.childElementCount > 300) logList.lastElementChild?.remove();
}

function record(direction: LogLine['direction'], text: string, message: unknown): void {
  const line = { direction, at: Date.now(), text, message };
  state.log.push(line);
  if (state.log.length > 1000) state.log.shift();
  undrawnLines.push(line);
  if (undrawnLines.length === 1) setTimeout(drawLogLines, 0);
}

/**
 * The module's receive function where it speaks the native transport (a WebView host injected its
 * handler into the module's frame, as the bench does); none on another origin.
 */
function nativeReceiver(): { receive(text: string): void } | null {
  try {
    const bridge = (iframe.contentWindow as { velmoraBridge?: { receive?: unknown } } | null)
      ?.velmoraBridge;
    return typeof bridge?.receive === 'function'
      ? (bridge as { receive(text: string): void })
      : null;
  } catch {
    return null;
  }
}

function sendRaw(text: string): void {
  record('to module', text, safeParse(text));
  const receiver = nativeReceiver();
  // As a native host's evaluateJavascript: the module takes the message as soon as the host's code
  // is done, not in a task of its own, which the browser holds back after a tap until it has drawn
  // the host's frame (a WebView beside a native tab bar has no such frame to wait for).
  if (receiver) queueMicrotask(() => receiver.receive(text));
  else iframe.contentWindow?.postMessage(text, MODULE_ORIGIN);
}

function send(message: HostMessage | Record<string, unknown>): void {
  sendRaw(JSON.stringify(message));
}

function sendEvent(name: string, value: unknown): void {
  if (name === 'logout') state.signedOut = true;
  if (name === START_EVENT) state.signedOut = false;
  send({ type: 'event', key: 'event', data: { [name]: value } });
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function currentUser(): SeedUser {
  const id = Number(userSelect.value);
  return state.config.users.find((u) => u.userID === id) ?? state.config.users[0] ?? demoUser;
}

function startEventValue(): string {
  const user = currentUser();
  return JSON.stringify({
    baseUrl: state.config.baseUrl,
    userToken: user.token,
    auth: state.config.auth,
    languageCode: languageSelect.value,
    timeZone: timeZoneInput.value,
    currentUser: {
      userID: user.userID,
      firstName: user.firstName,
      lastName: user.lastName,
      userPic: user.userPic,
    },
    enableDarkMode: darkCheckbox.checked,
  });
}

/** The host's own chrome (tab bar, host pages) follows the dark mode it tells the module. */
function setHostDark(dark: boolean): void {
  document.body.classList.toggle('host-dark', dark);
}

/**
 * Signs the chosen user in and, as a host does after a sign-in, shows the selected tab's page
 * with clear-top: whatever the previous user had open is closed.
 */
function sendStartEvent(): void {
  sendEvent(START_EVENT, startEventValue());
  setHostDark(darkCheckbox.checked);
  renderCommunities();
  if (state.openHomeOnStart) selectTab(HOME_TAB);
}

function onModuleMessage(message: ModuleMessage): void {
  switch (message.type) {
    case 'ready':
      state.ready = true;
      state.homeOpened = false;
      return;
    case 'event': {
      const [name, value] = Object.entries(message.data)[0] ?? [];
      if (name !== undefined) preferences.onModuleEvent(name, value);
      if (name === 'getMainData' && state.autoAnswer) {
        if (state.signedOut) record('host', 'getMainData: nobody is signed in, not answered', null);
        else void configReady.then(answerMainData);
      }
      if (name === 'showBottomBar' && typeof value === 'boolean') {
        state.bottomBarVisible = value;
        renderTabs();
      }
      return;
    }
    case 'openPage':
      preferences.onHostPage(message.route, message.arguments);
      state.screens.openHostPage({
        id: message.id,
        route: message.route,
        arguments: message.arguments,
      });
      renderHostPage();
      return;
    case 'pageClosed':
      state.screens.modulePageClosed(message.id);
      renderHostPage();
      return;
    case 'invokeMethod': {
      const { reply, summary } = answerMethodCall(message, state.methodAnswer);
      record('host', summary, { type: 'methodCall', method: message.method, summary });
      send(reply);
      return;
    }
    case 'backUnhandled':
      return;
  }
}

/** The module asks for the main data when it starts and when a call finds no token. */
function answerMainData(): void {
  if (state.homeOpened) {
    sendEvent(START_EVENT, startEventValue());
    setHostDark(darkCheckbox.checked);
  } else {
    sendStartEvent();
  }
}

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== iframe.contentWindow || event.origin !== MODULE_ORIGIN) {
    record('refused', `message from ${event.origin}`, event.data);
    return;
  }
  const text = typeof event.data === 'string' ? event.data : '';
  const message = safeParse(text) as ModuleMessage;
  record('from module', text, message);
  if (typeof message === 'object' && message !== null && 'type' in message)
    onModuleMessage(message);
});

// --- host pages ----------------------------------------------------------------------------------

function closeHostPage(result: unknown = null): void {
  const page = state.screens.closeHostPage();
  if (!page) return;
  send({ type: 'pageClosed', id: page.id, result });
  renderHostPage();
}

function renderHostPage(): void {
  hostPageLayer.replaceChildren();
  // A module page the host opened over a host page covers it.
  const page = state.screens.topHostPage;
  hostPageLayer.hidden = !page;
  if (!page) return;
  const resultArea = h('textarea', {
    rows: '2',
    spellcheck: 'false',
    placeholder: 'null',
    'aria-label': 'Result',
    'data-testid': 'host-page-result',
  });
  const resultError = h('p', { class: 'host-page__error', role: 'alert' });
  const closeWithResult = () => {
    const result = readResult(resultArea.value);
    if (result === undefined) resultError.textContent = 'Not JSON: the page stays open.';
    else closeHostPage(result);
  };
  hostPageLayer.append(
    h(
      'div',
      { class: 'host-page', 'data-testid': 'host-page', 'data-route': page.route },
      h(
        'header',
        { class: 'host-page__bar' },
        h(
          'button',
          {
            type: 'button',
            class: 'host-page__close',
            'data-testid': 'host-page-close',
            onclick: () => closeHostPage(),
          },
          'Close',
        ),
        h('strong', { class: 'host-page__title' }, hostPageTitle(page.route)),
      ),
      h(
        'p',
        { class: 'host-page__note' },
        'A native page of the host, opened by the module at ',
        h('code', {}, page.route),
        '. Its arguments, with records sent as JSON text decoded:',
      ),
      h(
        'pre',
        { class: 'host-page__args', 'data-testid': 'host-page-args' },
        argumentsText(page.arguments),
      ),
      h(
        'details',
        { class: 'host-page__result' },
        h('summary', {}, 'Close with a result'),
        h(
          'p',
          { class: 'host-page__note' },
          'Sent in pageClosed; the opening that waits on this page receives it.',
        ),
        resultArea,
        resultError,
        h(
          'button',
          { type: 'button', onclick: closeWithResult, 'data-testid': 'host-page-close-result' },
          'Close with this result',
        ),
      ),
    ),
  );
}

// --- tabs ----------------------------------------------------------------------------------------

function openModulePage(route: string, args: unknown, clearTop: boolean): void {
  const id = `h${state.nextId++}`;
  // With clear-top the module closes every page above its first one, the host's pages among them.
  state.screens.openModulePage(id, clearTop);
  renderHostPage();
  send({ type: 'openPage', id, route, arguments: args, clearTop });
}

/** A tap on a tab: its page as the new home, or a word that the page is not built yet. */
function selectTab(tab: HostTab): void {
  state.tab = tab;
  if (tab.built) {
    state.homeOpened = true;
    openModulePage(tab.route, {}, true);
  }
  renderTabs();
}

const tabButtons = new Map<HostTab, HTMLButtonElement>();

function renderTabs(): void {
  tabBar.hidden = !state.bottomBarVisible;
  updateModuleInsets(iframe, state.bottomBarVisible);
  // Made once; a tap changes which one is selected, not the buttons.
  if (tabButtons.size === 0) {
    tabBar.replaceChildren(
      ...TABS.map((tab) => {
        const tabButton = h(
          'button',
          {
            type: 'button',
            class: 'tab-bar__tab',
            'data-route': tab.route,
            'data-built': String(tab.built),
            onclick: () => selectTab(tab),
          },
          h('span', { class: 'tab-bar__glyph', 'aria-hidden': 'true' }, tab.glyph),
          h('span', {}, tab.label),
          tab.built ? null : h('span', { class: 'tab-bar__soon' }, 'not built'),
        );
        tabButtons.set(tab, tabButton);
        return tabButton;
      }),
    );
  }
  for (const [tab, tabButton] of tabButtons) {
    const selected = tab === state.tab;
    tabButton.classList.toggle('tab-bar__tab--selected', selected);
    if (selected) tabButton.setAttribute('aria-current', 'page');
    else tabButton.removeAttribute('aria-current');
  }
  const tab = state.tab;
  notBuiltLayer.hidden = tab.built;
  if (tab.built) return;
  notBuiltLayer.replaceChildren(
    h('span', { class: 'not-built__glyph', 'aria-hidden': 'true' }, tab.glyph),
    h('strong', {}, `${tab.label} is not built yet`),
    h(
      'p',
      {},
      `The module has no page at ${tab.route} yet. Once the feature lands, its flag in `,
      h('code', {}, 'dev-host/module_pages.ts'),
      ' turns this tab on.',
    ),
  );
}

// --- control panel -------------------------------------------------------------------------------

function button(label: string, onclick: () => void, testId?: string): HTMLButtonElement {
  return h('button', { type: 'button', onclick, 'data-testid': testId }, label);
}

function jsonArea(testId: string, value: string, label: string): HTMLTextAreaElement {
  const area = h('textarea', {
    rows: '2',
    spellcheck: 'false',
    'aria-label': label,
    'data-testid': testId,
  });
  area.value = value;
  return area;
}

function section(title: string, ...children: Node[]): HTMLElement {
  return h('section', { class: 'panel__section' }, h('h2', {}, title), ...children);
}

/** One control (or a few that belong together) and a line on what the host event does. */
function control(hint: string, ...children: (Node | string)[]): HTMLElement {
  return h(
    'div',
    { class: 'panel__control' },
    h('div', { class: 'panel__row' }, ...children),
    h('p', { class: 'panel__hint' }, hint),
  );
}

function label(text: string, field: HTMLElement): HTMLLabelElement {
  return h('label', {}, `${text} `, field);
}

/** A picker of samples that fills `area` with the chosen one. */
function samplePicker(testId: string, samples: readonly FilterSample[], area: HTMLTextAreaElement) {
  const select = h(
    'select',
    { 'data-testid': testId, 'aria-label': 'Sample' },
    ...samples.map((sample, index) => h('option', { value: String(index) }, sample.label)),
  );
  const fill = () => {
    const sample = samples[Number(select.value)];
    if (sample) area.value = JSON.stringify(sample.filter);
  };
  select.addEventListener('change', fill);
  fill();
  return select;
}

const activityFilter = jsonArea('activity-filter', '', 'Beacon filter');
const communityFilter = jsonArea('community-filter', '', 'Community filter');
const routeInput = h('input', {
  value: '/activitySearch',
  list: 'module-routes',
  'aria-label': 'Route',
  'data-testid': 'open-route',
});
const routeList = h(
  'datalist',
  { id: 'module-routes' },
  ...MODULE_PAGES.map((page) =>
    h('option', { value: page.route }, `${page.label}${page.built ? '' : ' (not built)'}`),
  ),
);
const routeArgs = jsonArea('open-args', '{}', 'Arguments');
routeInput.addEventListener('change', () => {
  const page = MODULE_PAGES.find((p) => p.route === routeInput.value);
  if (page) routeArgs.value = JSON.stringify(page.sampleArgs ?? {});
});
const clearTopBox = h('input', { type: 'checkbox', 'data-testid': 'open-clear-top' });
const communitySelect = h('select', { 'data-testid': 'community', 'aria-label': 'Community' });

const RAW_SAMPLES: readonly { label: string; text: string }[] = [
  {
    label: 'An event with an empty map (refused)',
    text: '{"type":"event","key":"event","data":{}}',
  },
  {
    label: 'darkModeChange with the text "true" (ignored)',
    text: '{"type":"event","key":"event","data":{"darkModeChange":"true"}}',
  },
  { label: 'A start event that is not JSON (refused)', text: '' },
  { label: 'Not JSON at all (refused)', text: 'plain text' },
];
const rawArea = jsonArea('raw', '', 'Raw message');
const rawSamples = h(
  'select',
  { 'data-testid': 'raw-sample', 'aria-label': 'Sample' },
  ...RAW_SAMPLES.map((sample, index) => h('option', { value: String(index) }, sample.label)),
);
const fillRaw = () => {
  const sample = RAW_SAMPLES[Number(rawSamples.value)];
  if (!sample) return;
  rawArea.value =
    sample.text ||
    JSON.stringify({ type: 'event', key: 'event', data: { [START_EVENT]: 'not json' } });
};
rawSamples.addEventListener('change', fillRaw);
fillRaw();

const autoAnswerBox = h('input', { type: 'checkbox', checked: true, 'data-testid': 'auto-answer' });
autoAnswerBox.addEventListener('change', () => (state.autoAnswer = autoAnswerBox.checked));
const methodSelect = h(
  'select',
  { 'data-testid': 'method-answer' },
  h('option', { value: 'null' }, 'answer null'),
  h('option', { value: 'error' }, 'fail with an error'),
);
methodSelect.addEventListener(
  'change',
  () => (state.methodAnswer = methodSelect.value as 'null' | 'error'),
);

userSelect.addEventListener('change', () => {
  const url = new URL(window.location.href);
  url.searchParams.set('user', userSelect.value);
  window.history.replaceState(null, '', url);
  sendStartEvent();
});
languageSelect.addEventListener('change', () => sendEvent('changeLanguage', languageSelect.value));
darkCheckbox.addEventListener('change', () => {
  sendEvent('darkModeChange', darkCheckbox.checked);
  setHostDark(darkCheckbox.checked);
});

/** System back: the host's own page on top is the host's to close; otherwise the module's. */
function systemBack(): void {
  if (state.screens.topHostPage) closeHostPage();
  else send({ type: 'back' });
}

function openCommunityChat(groupId: number): void {
  const args = communityChatArgs(groupId, currentUser().userID);
  if (args) openModulePage('/messageDetail', args, false);
}

function renderCommunities(): void {
  const chosen = communitySelect.value;
  communitySelect.replaceChildren(
    ...communityChoices(currentUser().userID).map((c) =>
      h('option', { value: String(c.groupId) }, c.label),
    ),
  );
  if (chosen) communitySelect.value = chosen;
}

const preferences = preferencesPanel(openModulePage);

const panel = h(
  'section',
  { class: 'panel', 'aria-label': 'Host controls' },
  h('h1', {}, 'Velmora dev host'),
  section(
    'Signed-in user',
    control(
      'Picking a user signs them in (the start event below) and goes back to the home; the previous user’s screens close.',
      label('User', userSelect),
    ),
    control('Sent with the next start event.', label('Time zone', timeZoneInput)),
    control(
      `${START_EVENT}: the backend address, the user’s token, language, time zone and theme; then the beacons home opens with clear-top.`,
      button('Send start event', sendStartEvent, 'send-start'),
    ),
    control(
      'The module asks for the main data when it starts; a host answers within a second.',
      h('label', {}, autoAnswerBox, ' answer "getMainData" with the start event'),
    ),
    control(
      'logout: the module forgets the main data of the user; the host answers no "getMainData" until the next start event.',
      button('logout', () => sendEvent('logout', ''), 'logout'),
    ),
  ),
  section(
    'Appearance',
    control(
      'changeLanguage: the module switches at once; the start event carries it too. Host codes (iw, in, no, tl) are mapped.',
      label('Language', languageSelect),
    ),
    control(
      'darkModeChange with true or false; the host’s own tab bar and pages follow.',
      h('label', {}, darkCheckbox, ' dark mode'),
    ),
  ),
  section(
    'Beacons and communities',
    control(
      'onApplyActivityFilter: the beacon list page applies it, the home’s tabs while the home is the page in front.',
      samplePicker('activity-filter-sample', activityFilterSamples(), activityFilter),
      button(
        'Apply beacon filter',
        () => sendEvent('onApplyActivityFilter', activityFilter.value),
        'activity-filter-send',
      ),
    ),
    activityFilter,
    control(
      'reloadDataActivity: the beacon tabs and list load again.',
      button('Reload beacons', () => sendEvent('reloadDataActivity', ''), 'reload-activity'),
    ),
    control(
      'onApplyCommunityFilter: for the community lists.',
      samplePicker('community-filter-sample', COMMUNITY_FILTER_SAMPLES, communityFilter),
      button(
        'Apply community filter',
        () => sendEvent('onApplyCommunityFilter', communityFilter.value),
        'community-filter-send',
      ),
    ),
    communityFilter,
    control(
      'reloadDataCommunity: the community lists load again.',
      button('Reload communities', () => sendEvent('reloadDataCommunity', ''), 'reload-community'),
    ),
  ),
  section(
    'Chats',
    control(
      'Opens the community’s chat (/messageDetail with its record), as the host’s community page does.',
      communitySelect,
      button(
        'Open community chat',
        () => openCommunityChat(Number(communitySelect.value)),
        'open-community-chat',
      ),
    ),
    control(
      'How the host answers the module’s method calls (contact chat and call, back to the app).',
      label('Method calls', methodSelect),
    ),
  ),
  section(
    'Pages and signals',
    control(
      'openPage: the module shows the page; a route it does not hold comes back as a host page.',
      routeInput,
      routeList,
      h('label', {}, clearTopBox, ' clear top'),
      button(
        'Open module page',
        () => openModulePage(routeInput.value, safeParse(routeArgs.value), clearTopBox.checked),
        'open-page',
      ),
    ),
    routeArgs,
    control(
      'back: closes the host page on top, else the module closes its top sheet or page (or answers backUnhandled).',
      button('System back', systemBack, 'back'),
    ),
    control(
      'lifecycle: the app leaves the screen and comes back.',
      button('Background', () => send({ type: 'lifecycle', state: 'background' }), 'background'),
      button('Foreground', () => send({ type: 'lifecycle', state: 'foreground' }), 'foreground'),
    ),
  ),
  preferences.element,
  section(
    'Raw message',
    control(
      'Sent as it stands; the module refuses what is not a message it knows and logs why.',
      rawSamples,
      button('Send raw text', () => sendRaw(rawArea.value), 'send-raw'),
    ),
    rawArea,
  ),
);

const logPane = h(
  'section',
  { class: 'log-pane', 'aria-label': 'Bridge log' },
  h(
    'header',
    { class: 'log-pane__bar' },
    h('h2', {}, 'Bridge log'),
    button('Clear', () => logList.replaceChildren(), 'log-clear'),
  ),
  logList,
);

const phone = h(
  'div',
  { class: 'phone', 'data-testid': 'phone' },
  h(
    'div',
    { class: 'phone__screen' },
    iframe,
    notBuiltLayer,
    hostPageLayer,
    tabBar,
    ...phoneChrome(),
  ),
);

document.getElementById('dev-host')?.append(h('div', { class: 'dev-host' }, phone, logPane, panel));
hostPageLayer.hidden = true;
renderTabs();

async function loadConfig(): Promise<void> {
  try {
    // The stand-in refuses dev requests without the dev header, so that no other site can make them.
    const reply = await fetch('/__dev/config', { headers: DEV_HEADERS });
    if (reply.ok) state.config = (await reply.json()) as DevConfig;
  } catch {
    // No stand-in backend: the demo user serves.
  }
  userSelect.replaceChildren(
    ...state.config.users.map((u) =>
      h('option', { value: String(u.userID) }, `${u.firstName} ${u.lastName} (${u.userID})`),
    ),
  );
  timeZoneInput.value = state.config.timeZone;
  const user = params.get('user');
  if (user) userSelect.value = user;
  languageSelect.value = params.get('lang') ?? 'en';
  darkCheckbox.checked = params.get('dark') === '1';
  if (params.get('auto') === '0') devHost.setAutoAnswer(false);
  renderCommunities();
}

/**
 * The module's address. When the stand-in serves the API on another origin, the module is told
 * where the chat and the image store are in its query, as its build leaves them to its own origin.
 */
function moduleAddress(config: DevConfig): string {
  const address = new URL(MODULE_URL);
  for (const key of ['chatServerUrl', 'imageStoreUrl'] as const) {
    const value = config[key];
    if (value !== undefined && URL.canParse(value) && new URL(value).origin !== MODULE_ORIGIN) {
      address.searchParams.set(key, value);
    }
  }
  return address.href;
}

// The module loads once the configuration is known, so that it starts with the right addresses.
const configReady = loadConfig().then(() => {
  iframe.src = withInsets(moduleAddress(state.config), state.bottomBarVisible);
});

/** For the end-to-end tests and the curious: the host's side of the bridge. */
const devHost = {
  startEventName: START_EVENT,
  log: state.log,
  configReady,
  send,
  sendRaw,
  sendEvent,
  sendStartEvent,
  startEventValue,
  openModulePage,
  openCommunityChat,
  closeHostPage,
  hostPages: () => state.screens.hostPages,
  selectedTab: () => state.tab.route,
  setAutoAnswer(on: boolean) {
    state.autoAnswer = on;
    autoAnswerBox.checked = on;
  },
  setMethodAnswer(answer: 'null' | 'error') {
    state.methodAnswer = answer;
    methodSelect.value = answer;
  },
  isBottomBarVisible: () => state.bottomBarVisible,
  isReady: () => state.ready,
};

declare global {
  interface Window {
    devHost: typeof devHost;
  }
}
window.devHost = devHost;
