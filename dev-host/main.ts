// The dev host: plays the native host around the module, speaks the bridge over postMessage,
// shows host pages as placeholder screens and logs every message both ways.
import type { HostMessage, ModuleMessage } from '../src/platform/bridge/messages';
import { supportedLocales } from '../src/locales/supported_locales';
import { h } from './dom';
import { phoneChrome, updateModuleInsets, withInsets } from './phone_frame';
import { TABS } from './tabs';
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
  direction: 'to module' | 'from module' | 'refused';
  at: number;
  text: string;
  message: unknown;
}

interface HostPage {
  id: string;
  route: string;
  arguments: unknown;
}

const START_EVENT = (import.meta.env.VITE_START_EVENT as string | undefined) || 'sendMainData';
const MODULE_URL = new URL('../index.html', window.location.href);
const MODULE_ORIGIN = MODULE_URL.origin;
// The module's languages and the host codes it maps.
const LANGUAGES = [...supportedLocales, 'en-GB', 'no', 'nb-NO', 'iw', 'in', 'tl', 'fil-PH'];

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

const state = {
  config: fallbackConfig,
  log: [] as LogLine[],
  hostPages: [] as HostPage[],
  bottomBarVisible: true,
  autoAnswer: true,
  methodAnswer: 'null' as 'null' | 'error',
  modulePagesOpened: new Map<string, string>(),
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
const tabBar = h('nav', { class: 'tab-bar', 'data-testid': 'tab-bar', 'aria-label': 'Host tabs' });
const logList = h('ol', { class: 'log', 'data-testid': 'log' });
const userSelect = h('select', { 'data-testid': 'user' });
const languageSelect = h('select', { 'data-testid': 'language' });
const darkCheckbox = h('input', { type: 'checkbox', 'data-testid': 'dark' });
const timeZoneInput = h('input', { value: fallbackConfig.timeZone, 'data-testid': 'time-zone' });

for (const code of LANGUAGES) languageSelect.append(h('option', { value: code }, code));

// --- bridge --------------------------------------------------------------------------------------

function record(direction: LogLine['direction'], text: string, message: unknown): void {
  const line = { direction, at: Date.now(), text, message };
  state.log.push(line);
  if (state.log.length > 1000) state.log.shift();
  const time = new Date(line.at).toLocaleTimeString([], { hour12: false });
  logList.prepend(
    h(
      'li',
      { class: `log__line log__line--${direction.replace(' ', '-')}` },
      h('span', { class: 'log__meta' }, `${time} ${direction}`),
      h('code', {}, text),
    ),
  );
  while (logList.childElementCount > 300) logList.lastElementChild?.remove();
}

function sendRaw(text: string): void {
  record('to module', text, safeParse(text));
  iframe.contentWindow?.postMessage(text, MODULE_ORIGIN);
}

function send(message: HostMessage | Record<string, unknown>): void {
  sendRaw(JSON.stringify(message));
}

function sendEvent(name: string, value: unknown): void {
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

function sendStartEvent(): void {
  sendEvent(START_EVENT, startEventValue());
  setHostDark(darkCheckbox.checked);
}

function onModuleMessage(message: ModuleMessage): void {
  switch (message.type) {
    case 'ready':
      state.ready = true;
      return;
    case 'event': {
      const [name, value] = Object.entries(message.data)[0] ?? [];
      if (name === 'getMainData' && state.autoAnswer) void configReady.then(sendStartEvent);
      if (name === 'showBottomBar' && typeof value === 'boolean') {
        state.bottomBarVisible = value;
        renderTabs();
      }
      return;
    }
    case 'openPage':
      state.hostPages.push({ id: message.id, route: message.route, arguments: message.arguments });
      renderHostPage();
      return;
    case 'pageClosed':
      state.modulePagesOpened.delete(message.id);
      return;
    case 'invokeMethod':
      if (state.methodAnswer === 'null')
        send({ type: 'methodResult', id: message.id, result: null });
      else
        send({
          type: 'methodError',
          id: message.id,
          code: 'unavailable',
          message: `${message.method} is not handled by the dev host`,
        });
      return;
    case 'backUnhandled':
      return;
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
  const page = state.hostPages.pop();
  if (!page) return;
  send({ type: 'pageClosed', id: page.id, result });
  renderHostPage();
}

function renderHostPage(): void {
  hostPageLayer.replaceChildren();
  const page = state.hostPages[state.hostPages.length - 1];
  hostPageLayer.hidden = !page;
  if (!page) return;
  let args: string;
  try {
    args = JSON.stringify(page.arguments, null, 2);
  } catch {
    args = String(page.arguments);
  }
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
            class: 'host-page__close',
            'data-testid': 'host-page-close',
            onclick: () => closeHostPage(),
          },
          'Close',
        ),
        h('strong', {}, page.route),
      ),
      h('p', { class: 'host-page__note' }, 'A native page of the host'),
      h('pre', { class: 'host-page__args', 'data-testid': 'host-page-args' }, args),
    ),
  );
}

// --- tabs ----------------------------------------------------------------------------------------

function openModulePage(route: string, args: unknown, clearTop: boolean): void {
  const id = `h${state.nextId++}`;
  state.modulePagesOpened.set(id, route);
  send({ type: 'openPage', id, route, arguments: args, clearTop });
}

function renderTabs(): void {
  tabBar.hidden = !state.bottomBarVisible;
  updateModuleInsets(iframe, state.bottomBarVisible);
  tabBar.replaceChildren(
    ...TABS.map((tab) =>
      h(
        'button',
        {
          class: 'tab-bar__tab',
          disabled: !tab.ready,
          'data-route': tab.route,
          onclick: () => openModulePage(tab.route, {}, true),
        },
        h('span', { class: 'tab-bar__glyph', 'aria-hidden': 'true' }, tab.glyph),
        h('span', {}, tab.label),
      ),
    ),
  );
}

// --- control panel -------------------------------------------------------------------------------

function button(label: string, onclick: () => void, testId?: string): HTMLButtonElement {
  return h('button', { type: 'button', onclick, 'data-testid': testId }, label);
}

function jsonArea(testId: string, value: string): HTMLTextAreaElement {
  const area = h('textarea', { rows: '3', spellcheck: 'false', 'data-testid': testId });
  area.value = value;
  return area;
}

function section(title: string, ...children: Node[]): HTMLElement {
  return h('section', { class: 'panel__section' }, h('h2', {}, title), ...children);
}

function row(...children: Node[]): HTMLElement {
  return h('div', { class: 'panel__row' }, ...children);
}

const languageCode = h('input', {
  placeholder: 'any code',
  value: 'en-GB',
  'data-testid': 'change-language-code',
});
const activityFilter = jsonArea(
  'activity-filter',
  '{"distance": 25, "activityType": -1, "gender": [], "ageGroup": []}',
);
const communityFilter = jsonArea('community-filter', '{"distance": 25}');
const routeInput = h('input', { value: '/', 'data-testid': 'open-route' });
const routeArgs = jsonArea('open-args', '{}');
const clearTopBox = h('input', { type: 'checkbox', 'data-testid': 'open-clear-top' });
const rawArea = jsonArea('raw', '{"type": "event", "key": "event", "data": {}}');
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

function parseArea(area: HTMLTextAreaElement): unknown {
  return safeParse(area.value);
}

const panel = h(
  'aside',
  { class: 'panel' },
  h('h1', {}, 'Velmora dev host'),
  section(
    'Start event',
    row(h('label', {}, 'User ', userSelect)),
    row(h('label', {}, 'Language ', languageSelect), h('label', {}, darkCheckbox, ' dark mode')),
    row(h('label', {}, 'Time zone ', timeZoneInput)),
    row(
      button('Send start event', sendStartEvent, 'send-start'),
      h('label', {}, autoAnswerBox, ' answer "getMainData"'),
    ),
  ),
  section(
    'Host events',
    row(
      languageCode,
      button(
        'changeLanguage',
        () => sendEvent('changeLanguage', languageCode.value),
        'change-language',
      ),
    ),
    row(
      button(
        'darkModeChange true',
        () => {
          sendEvent('darkModeChange', true);
          setHostDark(true);
        },
        'dark-true',
      ),
      button(
        'darkModeChange false',
        () => {
          sendEvent('darkModeChange', false);
          setHostDark(false);
        },
        'dark-false',
      ),
      button(
        'darkModeChange "true" (text)',
        () => sendEvent('darkModeChange', 'true'),
        'dark-text',
      ),
    ),
    row(button('logout', () => sendEvent('logout', ''), 'logout')),
    activityFilter,
    row(
      button(
        'onApplyActivityFilter',
        () => sendEvent('onApplyActivityFilter', activityFilter.value),
        'activity-filter-send',
      ),
      button('reloadDataActivity', () => sendEvent('reloadDataActivity', ''), 'reload-activity'),
    ),
    communityFilter,
    row(
      button(
        'onApplyCommunityFilter',
        () => sendEvent('onApplyCommunityFilter', communityFilter.value),
        'community-filter-send',
      ),
      button('reloadDataCommunity', () => sendEvent('reloadDataCommunity', ''), 'reload-community'),
    ),
  ),
  section(
    'Container',
    row(routeInput, h('label', {}, clearTopBox, ' clear top')),
    routeArgs,
    row(
      button(
        'Open module page',
        () => openModulePage(routeInput.value, parseArea(routeArgs), clearTopBox.checked),
        'open-page',
      ),
      button('System back', () => send({ type: 'back' }), 'back'),
    ),
    row(
      button('Background', () => send({ type: 'lifecycle', state: 'background' }), 'background'),
      button('Foreground', () => send({ type: 'lifecycle', state: 'foreground' }), 'foreground'),
    ),
    row(h('label', {}, 'Method calls ', methodSelect)),
  ),
  section(
    'Raw message',
    rawArea,
    row(button('Send raw text', () => sendRaw(rawArea.value), 'send-raw')),
  ),
  section('Log', logList),
);

const phone = h(
  'div',
  { class: 'phone', 'data-testid': 'phone' },
  h('div', { class: 'phone__screen' }, iframe, hostPageLayer, tabBar, ...phoneChrome()),
);

document.getElementById('dev-host')?.append(h('div', { class: 'dev-host' }, phone, panel));
hostPageLayer.hidden = true;
renderTabs();

async function loadConfig(): Promise<void> {
  try {
    // The stand-in refuses dev requests without this header, so that no other site can make them.
    const reply = await fetch('/__dev/config', { headers: { 'x-velmora-dev': '1' } });
    if (reply.ok) state.config = (await reply.json()) as DevConfig;
  } catch {
    // No stand-in backend: the demo user serves.
  }
  userSelect.replaceChildren(
    ...state.config.users.map((u) =>
      h('option', { value: String(u.userID) }, `${u.firstName} ${u.lastName}`),
    ),
  );
  timeZoneInput.value = state.config.timeZone;
  const params = new URLSearchParams(window.location.search);
  const user = params.get('user');
  if (user) userSelect.value = user;
  languageSelect.value = params.get('lang') ?? 'en';
  darkCheckbox.checked = params.get('dark') === '1';
  if (params.get('auto') === '0') devHost.setAutoAnswer(false);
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
  closeHostPage,
  hostPages: () => [...state.hostPages],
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
