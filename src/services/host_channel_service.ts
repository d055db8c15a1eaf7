// The host bridge: the module's events to the host, the host's events to the module, and method
// calls on the module's own channel.
import {
  decodeJsonMap,
  forgetSharedTexts,
  JsonReadError,
  type JsonMap,
} from '../models/json_reader';
import { MainModel } from '../models/main_model';
import { LocaleService } from '../locales/locale_service';
import type { HostBridge } from '../platform/bridge/host_bridge';
import { consoleLog } from '../platform/developer_log';
import { settings } from '../platform/settings';
import { setStatusBarTransparent } from '../platform/status_bar';
import { EventBus } from '../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ApplyCommunityFilterEvent,
  ReloadActivityEvent,
  ReloadCommunityEvent,
  UserSignedInEvent,
  UserSignedOutEvent,
} from '../utilities/event_bus/app_events';
import { mainData, setMainData, themeNotifier } from '../utilities/globals';

/** How long a method call waits for the host's answer; the host answers at once. */
export const METHOD_CALL_TIMEOUT_MS = 5000;

/** Host language codes that are stored or shown under another code. */
const LANGUAGE_MAP: Readonly<Record<string, { stored: string; shown: string }>> = {
  in: { stored: 'id', shown: 'id' },
  no: { stored: 'nb-NO', shown: 'nb' },
  'nb-NO': { stored: 'nb-NO', shown: 'nb' },
  tl: { stored: 'fil-PH', shown: 'tl' },
  'fil-PH': { stored: 'fil-PH', shown: 'tl' },
  iw: { stored: 'iw', shown: 'he' },
  'en-GB': { stored: 'en', shown: 'en' },
};

export function mapHostLanguage(code: string): { stored: string; shown: string } {
  // Own entries only: "constructor" or "__proto__" from the host is a code like any other.
  const mapped = Object.hasOwn(LANGUAGE_MAP, code) ? LANGUAGE_MAP[code] : undefined;
  return mapped ?? { stored: code, shown: code };
}

/** Dart-like text of an event's name or value. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface HostChannelDeps {
  /** Rebuilds the chat connection after a start event. */
  connectSocket: () => void;
  /** Closes the chat connection at a sign-out, until the next start event. */
  disconnectSocket: () => void;
  /** Whether the application shell is mounted to take a new language. */
  isAppMounted: () => boolean;
  /** Closes the sheets and boxes the user had open (loaders stay for their calls). */
  closeOverlays: () => void;
  setLanguage: (code: string) => Promise<void>;
}

export class HostChannelService {
  private listening = false;

  constructor(
    private readonly bridge: HostBridge,
    readonly channelName: string,
    private readonly deps: HostChannelDeps,
  ) {}

  sendEventToNative(name: string, value: unknown): void {
    this.bridge.sendEvent(name, value);
  }

  addEventListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.bridge.listenEvents((event) => this.handleEvent(event));
  }

  /**
   * Calls a method of the host; the host's failure reaches the caller, and so does silence: a call
   * the host has not answered within `METHOD_CALL_TIMEOUT_MS` fails with the code "timeout".
   */
  invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    return this.bridge.invokeMethod(
      this.channelName,
      method,
      argument ?? null,
      METHOD_CALL_TIMEOUT_MS,
    );
  }

  handleEvent(event: JsonMap): void {
    const first = Object.entries(event)[0];
    if (!first) {
      consoleLog('bridge: refused an event map with no entries');
      return;
    }
    const [name, rawValue] = first;
    const value = asText(rawValue);
    switch (name) {
      case settings.startEventName:
        this.onStart(value);
        return;
      case 'changeLanguage':
        this._setLocale(value);
        return;
      case 'onApplyCommunityFilter':
        EventBus.instance.fire(new ApplyCommunityFilterEvent(value));
        return;
      case 'reloadDataCommunity':
        EventBus.instance.fire(new ReloadCommunityEvent());
        return;
      case 'onApplyActivityFilter':
        EventBus.instance.fire(new ApplyActivityFilterEvent(value));
        return;
      case 'reloadDataActivity':
        EventBus.instance.fire(new ReloadActivityEvent());
        return;
      case 'logout':
        // Signed out means nothing of the user arrives any more: the socket closes and the
        // screens let go of what they show.
        setMainData(new MainModel());
        forgetSharedTexts();
        // A sheet left open would act for the next user on what it showed of this one.
        this.deps.closeOverlays();
        this.deps.disconnectSocket();
        EventBus.instance.fire(new UserSignedOutEvent());
        return;
      case 'darkModeChange':
        if (typeof rawValue === 'boolean') this._onThemeChange(rawValue);
        else consoleLog('bridge: refused darkModeChange whose value is not a boolean');
        return;
      default:
        return;
    }
  }

  private onStart(value: string): void {
    setStatusBarTransparent();
    let next: MainModel;
    try {
      next = MainModel.fromJson(decodeJsonMap(value, 'start event'));
    } catch (error) {
      // The event holds the token and the Basic value: the log says what was wrong, not what came.
      const wrong = error instanceof JsonReadError ? error.withoutValues : 'unreadable';
      consoleLog(`bridge: refused the start event: ${wrong}`);
      return;
    }
    const before = mainData.currentUser?.userID;
    setMainData(next);
    forgetSharedTexts();
    const anotherUser = before !== undefined && before !== next.currentUser?.userID;
    if (anotherUser) this.deps.closeOverlays();
    this._setLocale(next.languageCode ?? '');
    this._onThemeChange(next.enableDarkMode ?? false);
    this.deps.connectSocket();
    EventBus.instance.fire(new UserSignedInEvent(anotherUser));
  }

  _setLocale(code: string): void {
    const { stored, shown } = mapHostLanguage(code);
    mainData.languageCode = stored;
    if (!this.deps.isAppMounted()) return;
    const language = shown.split('-')[0] ?? shown;
    this.deps.setLanguage(language).catch((error: unknown) => {
      consoleLog(`language ${language} could not be applied: ${String(error)}`);
      void this.deps.setLanguage('en').catch(() => undefined);
    });
  }

  _onThemeChange(dark: boolean): void {
    themeNotifier.value = dark ? 'dark' : 'light';
  }
}

export function defaultHostChannelDeps(
  socket: { connect: () => void; disconnect: () => void },
  isAppMounted: () => boolean,
  closeOverlays: () => void,
): HostChannelDeps {
  return {
    connectSocket: socket.connect,
    disconnectSocket: socket.disconnect,
    isAppMounted,
    closeOverlays,
    setLanguage: (code) => LocaleService.setLanguage(code),
  };
}
