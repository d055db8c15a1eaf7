import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSharedTexts } from '../models/json_reader';
import { MainModel } from '../models/main_model';
import { HostBridge, PlatformError } from '../platform/bridge/host_bridge';
import { RecordingTransport } from '../test_support/recording_transport';
import { settings } from '../platform/settings';
import { EventBus } from '../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ApplyCommunityFilterEvent,
  ReloadActivityEvent,
  ReloadCommunityEvent,
  UserSignedInEvent,
  UserSignedOutEvent,
} from '../utilities/event_bus/app_events';
import { mainData, setMainData, themeNotifier, type ThemeMode } from '../utilities/globals';
import { HostChannelService, METHOD_CALL_TIMEOUT_MS } from './host_channel_service';

vi.mock('../models/json_reader', async (original) => ({
  ...(await original<typeof import('../models/json_reader')>()),
  forgetSharedTexts: vi.fn(),
}));

const START = settings.startEventName;

function setUp({ mounted = true, failLanguage = false } = {}) {
  const transport = new RecordingTransport();
  const bridge = new HostBridge(transport);
  bridge.start({});
  const deps = {
    connectSocket: vi.fn(),
    disconnectSocket: vi.fn(),
    isAppMounted: () => mounted,
    closeOverlays: vi.fn(),
    setLanguage: vi.fn(async (code: string) => {
      if (failLanguage && code !== 'en') throw new Error('no such language');
    }),
  };
  const service = new HostChannelService(bridge, 'com.velmora.app', deps);
  service.addEventListener();
  const event = (name: string, value: unknown) =>
    transport.deliver({ type: 'event', key: 'event', data: { [name]: value } });
  return { transport, service, deps, event };
}

const fullStart = {
  baseUrl: 'http://127.0.0.1:1/api/',
  userToken: 'tok',
  auth: 'YTpi',
  languageCode: 'de',
  timeZone: 'Europe/Berlin',
  currentUser: { userID: 101, firstName: 'Ana', lastName: 'Lima', userPic: 'users/a.svg' },
  enableDarkMode: true,
};

beforeEach(() => {
  setMainData(new MainModel());
  themeNotifier.value = 'dark';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('HostChannelService start event', () => {
  it('stores the main data, applies language and theme, and reconnects the socket', () => {
    const { deps, event } = setUp();
    themeNotifier.value = 'light';
    event(START, JSON.stringify(fullStart));
    expect(mainData.userToken).toBe('tok');
    expect(mainData.currentUser?.getFullname()).toBe('Ana Lima');
    expect(deps.setLanguage).toHaveBeenCalledWith('de');
    expect(themeNotifier.value).toBe('dark');
    expect(deps.connectSocket).toHaveBeenCalledOnce();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#00000000',
    );
  });

  it('without "enableDarkMode" goes light; without "languageCode" stores the empty text', () => {
    const { deps, event } = setUp();
    event(START, JSON.stringify({ userToken: 'tok' }));
    expect(themeNotifier.value).toBe('light');
    expect(mainData.languageCode).toBe('');
    expect(deps.setLanguage).toHaveBeenCalledWith('');
  });

  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1]'],
    ['a number for a text', JSON.stringify({ userToken: 5 })],
    ['a text for the boolean', JSON.stringify({ enableDarkMode: 'true' })],
    ['a text for the user', JSON.stringify({ currentUser: 'Ana' })],
    ['a text for the user id', JSON.stringify({ currentUser: { userID: '101' } })],
  ])('refuses %s and changes nothing', (_case, value) => {
    const { deps, event } = setUp();
    setMainData(MainModel.fromJson({ userToken: 'before' }));
    event(START, value);
    expect(mainData.userToken).toBe('before');
    expect(themeNotifier.value).toBe('dark');
    expect(deps.connectSocket).not.toHaveBeenCalled();
    expect(deps.setLanguage).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('refused the start event'));
  });

  // A host that encodes the start event twice, or sends a credential of the wrong type: the
  // refusal says what is wrong without writing the token or the Basic value into the log.
  const secretStart = { ...fullStart, userToken: 'tok-secret-77', auth: 'QmFzaWMtc2VjcmV0' };
  it.each([
    [
      'encoded twice',
      JSON.stringify(JSON.stringify(secretStart)),
      'expected an object, found a text',
    ],
    [
      'a number for the token',
      JSON.stringify({ ...secretStart, userToken: 987654321 }),
      '"userToken"',
    ],
    ['a number for the Basic value', JSON.stringify({ ...secretStart, auth: 13579 }), '"auth"'],
  ])('refuses a start event %s without logging its credentials', (_case, value, said) => {
    const { event } = setUp();
    event(START, value);
    const logged = vi.mocked(console.log).mock.calls.map((args) => args.join(' '));
    const refusal = logged.find((line) => line.includes('refused the start event'));
    expect(refusal).toContain(said);
    for (const secret of ['tok-secret-77', 'QmFzaWMtc2VjcmV0', '987654321', '13579']) {
      expect(refusal).not.toContain(secret);
    }
  });
});

describe('HostChannelService language', () => {
  it.each([
    ['en-GB', 'en', 'en'],
    ['no', 'nb-NO', 'nb'],
    ['nb-NO', 'nb-NO', 'nb'],
    ['iw', 'iw', 'he'],
    ['in', 'id', 'id'],
    ['tl', 'fil-PH', 'tl'],
    ['fil-PH', 'fil-PH', 'tl'],
    ['de', 'de', 'de'],
    ['pt-BR', 'pt-BR', 'pt'],
    // Names every object answers to are no entries of the mapping.
    ['constructor', 'constructor', 'constructor'],
    ['__proto__', '__proto__', '__proto__'],
    ['toString', 'toString', 'toString'],
  ])('"%s" is stored as "%s" and shown as "%s"', (code, stored, shown) => {
    const { deps, event } = setUp();
    event('changeLanguage', code);
    expect(mainData.languageCode).toBe(stored);
    expect(deps.setLanguage).toHaveBeenCalledWith(shown);
  });

  it('a start event whose language is a name every object answers to still signs the user in', async () => {
    const { deps, event } = setUp();
    const heard: boolean[] = [];
    const sub = EventBus.instance.on(UserSignedInEvent).listen(() => heard.push(true));
    event(START, JSON.stringify({ ...fullStart, languageCode: 'constructor' }));
    expect([mainData.languageCode, themeNotifier.value]).toEqual(['constructor', 'dark']);
    expect(deps.connectSocket).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(heard).toEqual([true]));
    sub.cancel();
  });

  it('falls back to English when a language cannot be applied', async () => {
    const { deps, event } = setUp({ failLanguage: true });
    event('changeLanguage', 'xx');
    await vi.waitFor(() => expect(deps.setLanguage).toHaveBeenLastCalledWith('en'));
  });

  it('stores but hands nothing over while the shell is not mounted', () => {
    const { deps, event } = setUp({ mounted: false });
    event('changeLanguage', 'fr');
    expect(mainData.languageCode).toBe('fr');
    expect(deps.setLanguage).not.toHaveBeenCalled();
  });
});

describe('HostChannelService other events', () => {
  it.each<[unknown, ThemeMode, ThemeMode]>([
    [true, 'light', 'dark'],
    [false, 'dark', 'light'],
    // Not booleans: the theme stays whatever it was.
    ['true', 'light', 'light'],
    [1, 'light', 'light'],
    ['false', 'dark', 'dark'],
    [0, 'dark', 'dark'],
  ])('darkModeChange %j from %s leaves the theme %s', (value, from, theme) => {
    const { event } = setUp();
    themeNotifier.value = from;
    event('darkModeChange', value);
    expect(themeNotifier.value).toBe(theme);
  });

  it('darkModeChange with the text "true" does not go dark from light', () => {
    const { event } = setUp();
    themeNotifier.value = 'light';
    event('darkModeChange', 'true');
    expect(themeNotifier.value).toBe('light');
    event('darkModeChange', true);
    expect(themeNotifier.value).toBe('dark');
  });

  it('logout empties the main data, closes the socket and tells the screens', async () => {
    const { deps, event } = setUp();
    const heard: string[] = [];
    const subs = [
      EventBus.instance.on(UserSignedOutEvent).listen(() => heard.push('out')),
      EventBus.instance.on(UserSignedInEvent).listen(() => heard.push('in')),
    ];
    event(START, JSON.stringify(fullStart));
    vi.mocked(forgetSharedTexts).mockClear();
    event('logout', '');
    // The texts the user's replies left kept for sharing are let go too.
    expect(forgetSharedTexts).toHaveBeenCalledOnce();
    expect(mainData).toEqual(new MainModel());
    expect(mainData.currentUser?.userID).toBeUndefined();
    expect(deps.disconnectSocket).toHaveBeenCalledOnce();
    expect(deps.connectSocket).toHaveBeenCalledOnce();
    // The next start event connects again.
    event(START, JSON.stringify({ ...fullStart, currentUser: { userID: 102 } }));
    expect(deps.connectSocket).toHaveBeenCalledTimes(2);
    expect(forgetSharedTexts).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    expect(heard).toEqual(['in', 'out', 'in']);
    for (const sub of subs) sub.cancel();
  });

  it.each<[string, [string, unknown][], number, boolean[]]>([
    ['a logout', [['logout', '']], 1, [false]],
    [
      'a start event for another user',
      [[START, JSON.stringify({ ...fullStart, currentUser: { userID: 102 } })]],
      1,
      [false, true],
    ],
    ['the same user signed in again', [[START, JSON.stringify(fullStart)]], 0, [false, false]],
    [
      'a logout, then another user signed in',
      [
        ['logout', ''],
        [START, JSON.stringify({ ...fullStart, currentUser: { userID: 102 } })],
      ],
      1,
      [false, false],
    ],
  ])('closes the sheets left open at %s', async (_name, events, closings, anotherUser) => {
    const { deps, event } = setUp();
    // Whether each sign-in took the place of another user, for the screens that hold theirs.
    const heard: boolean[] = [];
    const sub = EventBus.instance
      .on(UserSignedInEvent)
      .listen((signedIn) => heard.push(signedIn.anotherUser));
    event(START, JSON.stringify(fullStart));
    expect(deps.closeOverlays).not.toHaveBeenCalled();
    for (const [name, value] of events) event(name, value);
    expect(deps.closeOverlays).toHaveBeenCalledTimes(closings);
    await vi.waitFor(() => expect(heard).toEqual(anotherUser));
    sub.cancel();
  });

  it('puts filter and reload events on the bus, each for its own listeners only', async () => {
    const { event } = setUp();
    const seen: string[] = [];
    const subs = [
      EventBus.instance
        .on(ApplyActivityFilterEvent)
        .listen((e) => seen.push(`activity filter ${e.data}`)),
      EventBus.instance
        .on(ApplyCommunityFilterEvent)
        .listen((e) => seen.push(`community filter ${e.data}`)),
      EventBus.instance.on(ReloadActivityEvent).listen(() => seen.push('reload activity')),
      EventBus.instance.on(ReloadCommunityEvent).listen(() => seen.push('reload community')),
    ];
    event('reloadDataActivity', '');
    event('onApplyCommunityFilter', '{"distance":3}');
    event('onApplyActivityFilter', '{"distance":9}');
    event('reloadDataCommunity', '');
    event('somethingElse', 'x');
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([
      'reload activity',
      'community filter {"distance":3}',
      'activity filter {"distance":9}',
      'reload community',
    ]);
    subs.forEach((s) => s.cancel());
  });

  it('handles only the first entry of an event map', () => {
    const { transport } = setUp();
    transport.deliver({ type: 'event', key: 'event', data: { changeLanguage: 'fr', logout: '' } });
    expect(mainData.languageCode).toBe('fr');
  });

  it('sends events as one-entry maps under the key "event"', () => {
    const { transport, service } = setUp();
    service.sendEventToNative('showBottomBar', false);
    expect(transport.sent).toContainEqual({
      type: 'event',
      key: 'event',
      data: { showBottomBar: false },
    });
  });
});

describe('HostChannelService.invokeMethod', () => {
  it('resolves with the answer and passes the host failure to the caller', async () => {
    const { transport, service } = setUp();
    const ok = service.invokeMethod('backToNative');
    const failing = service.invokeMethod('navigateToNativePage', 'inviteContact');
    const calls = transport.sent.filter((m) => (m as { type: string }).type === 'invokeMethod') as {
      id: string;
      method: string;
      arguments: unknown;
      channel: string;
    }[];
    expect(calls.map((c) => [c.channel, c.method, c.arguments])).toEqual([
      ['com.velmora.app', 'backToNative', null],
      ['com.velmora.app', 'navigateToNativePage', 'inviteContact'],
    ]);
    const [first, second] = calls.map((c) => c.id);
    transport.deliver({ type: 'methodResult', id: first, result: true });
    transport.deliver({
      type: 'methodError',
      id: second,
      code: 'unavailable',
      message: 'no',
    });
    await expect(ok).resolves.toBe(true);
    await expect(failing).rejects.toEqual(new PlatformError('unavailable', 'no'));
  });
});

describe('HostChannelService.invokeMethod time limit', () => {
  it('fails a call the host never answers like a host error, after the limit', async () => {
    vi.useFakeTimers();
    try {
      const { service } = setUp();
      const outcome = service.invokeMethod('backToNative').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(METHOD_CALL_TIMEOUT_MS);
      const error = await outcome;
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).code).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });
});
