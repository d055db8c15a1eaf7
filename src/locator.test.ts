// The registry as setupLocator fills it: each interface of the kind it must be.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityApi } from './api/activity/activity_api';
import { ActivityTypeApi } from './api/activity_type/activity_type_api';
import { AppApi } from './api/common/app_api';
import { CommunityApi } from './api/communnity/community_api';
import { CategoryApi } from './api/contact/category_api';
import { ContactApi } from './api/contact/contact_api';
import { MessageApi } from './api/messages/message_api';
import { PreferencesApi } from './api/preferences/preferences_api';
import { WhoAmIAPI } from './api/whoami/who_am_i_api';
import { locator, setupLocator } from './locator';
import { HostAppBinding } from './platform/host_app_binding';
import type { Token } from './platform/service_registry';
import { DialogService } from './services/dialog_service';
import { HostChannelService } from './services/host_channel_service';
import { LocalStorageService } from './services/local_storage_service';
import { LocationService } from './services/location_service';
import { NavigationService } from './services/navigation_service';
import { NetworkService } from './services/network_service';
import { SocketService } from './services/socket_service';
import { RecordingTransport } from './test_support/recording_transport';

type Kind = 'at first lookup' | 'at registration' | 'factory';

/** How often each entry's creation ran, and the kind each was registered as. */
let made: Map<Token<unknown>, number>;
let kinds: Map<Token<unknown>, Kind>;

beforeEach(() => {
  made = new Map();
  kinds = new Map();
  const counted =
    <T>(token: Token<T>, create: () => T) =>
    (): T => {
      made.set(token, (made.get(token) ?? 0) + 1);
      return create();
    };
  const lazy = locator.registerLazySingleton.bind(locator);
  const factory = locator.registerFactory.bind(locator);
  const singleton = locator.registerSingleton.bind(locator);
  vi.spyOn(locator, 'registerLazySingleton').mockImplementation((token, create) => {
    kinds.set(token, 'at first lookup');
    lazy(token, counted(token, create));
  });
  vi.spyOn(locator, 'registerFactory').mockImplementation((token, create) => {
    kinds.set(token, 'factory');
    factory(token, counted(token, create));
  });
  vi.spyOn(locator, 'registerSingleton').mockImplementation((token, instance) => {
    kinds.set(token, 'at registration');
    singleton(token, instance);
  });
  HostAppBinding.reset();
  setupLocator(HostAppBinding.ensureInitialized(new RecordingTransport()));
});

afterEach(() => {
  // The chat socket starts connecting at registration (once its code is in).
  locator.get(SocketService).disconnectSocket();
  locator.reset();
  HostAppBinding.reset();
});

// The network and chat services start loading their code when made: it must be in before the
// file's environment goes, or each load fails then and says so on the console.
afterAll(async () => {
  await Promise.all([import('./services/http_client'), import('./services/socket_connection')]);
});

const services: [string, Token<unknown>][] = [
  ['DialogService', DialogService],
  ['NetworkService', NetworkService],
  ['NavigationService', NavigationService],
  ['LocationService', LocationService],
  ['LocalStorageService', LocalStorageService],
];

const clients: [string, Token<unknown>][] = [
  ['CommunityApi', CommunityApi],
  ['ActivityApi', ActivityApi],
  ['PreferencesApi', PreferencesApi],
  ['AppApi', AppApi],
  ['ContactApi', ContactApi],
  ['CategoryApi', CategoryApi],
  ['ActivityTypeApi', ActivityTypeApi],
  ['MessageApi', MessageApi],
  ['WhoAmIAPI', WhoAmIAPI],
];

/** The network service a REST client was built with. */
const networkOf = (client: unknown) => (client as { network?: unknown }).network;

describe('setupLocator', () => {
  it('registers every interface in its order, each of its kind', () => {
    expect([...kinds]).toEqual([
      ...services.map(([, token]) => [token, 'at first lookup']),
      [HostChannelService, 'at registration'],
      [SocketService, 'at registration'],
      ...clients.map(([, token]) => [token, 'factory']),
    ]);
  });

  it.each(services)('%s is created once, at its first lookup', (_name, token) => {
    expect(made.get(token)).toBeUndefined();
    const first = locator.get(token);
    expect(made.get(token)).toBe(1);
    expect(locator.get(token)).toBe(first);
    expect(made.get(token)).toBe(1);
  });

  it.each(clients)('%s: two lookups give two clients over the one network service', (_n, token) => {
    const a = locator.get(token);
    const b = locator.get(token);
    expect(a).not.toBe(b);
    expect(made.get(token)).toBe(2);
    expect(networkOf(a)).toBe(locator.get(NetworkService));
    expect(networkOf(b)).toBe(networkOf(a));
  });

  it('creates the host channel and the socket at registration', () => {
    expect(locator.get(HostChannelService)).toBe(locator.get(HostChannelService));
    expect(locator.get(SocketService)).toBe(locator.get(SocketService));
    expect(locator.get(HostChannelService)).toBeInstanceOf(HostChannelService);
  });
});
