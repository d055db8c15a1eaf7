import { ActivityApi, ActivityApiImpl } from './api/activity/activity_api';
import { ActivityTypeApi, ActivityTypeApiImpl } from './api/activity_type/activity_type_api';
import { AppApi, AppApiImpl } from './api/common/app_api';
import { CommunityApi, CommunityApiImpl } from './api/communnity/community_api';
import { CategoryApi, CategoryApiImpl } from './api/contact/category_api';
import { ContactApi, ContactApiImpl } from './api/contact/contact_api';
import { MessageApi, MessageApiImpl } from './api/messages/message_api';
import { PreferencesApi, PreferencesApiImpl } from './api/preferences/preferences_api';
import { WhoAmIAPI, WhoAmIAPIImpl } from './api/whoami/who_am_i_api';
import { HostAppBinding } from './platform/host_app_binding';
import { ServiceRegistry } from './platform/service_registry';
import { settings } from './platform/settings';
import { DialogService, DialogServiceImpl } from './services/dialog_service';
import { defaultHostChannelDeps, HostChannelService } from './services/host_channel_service';
import { LocalStorageService, LocalStorageServiceImpl } from './services/local_storage_service';
import { LocationService, LocationServiceImpl } from './services/location_service';
import { NavigationService, NavigationServiceImpl } from './services/navigation_service';
import { NetworkService, NetworkServiceImpl } from './services/network_service';
import { SocketService, SocketServiceImpl } from './services/socket_service';

/** The process-wide service registry. */
export const locator = new ServiceRegistry();

/** `location`: a location service already reading (the start's), kept instead of a new one. */
export function setupLocator(
  binding: HostAppBinding = HostAppBinding.instance,
  location?: LocationService,
): void {
  locator.registerLazySingleton(DialogService, () => new DialogServiceImpl(binding.overlays));
  locator.registerLazySingleton(
    NetworkService,
    () => new NetworkServiceImpl(locator.get(HostChannelService)),
  );
  locator.registerLazySingleton(
    NavigationService,
    () => new NavigationServiceImpl(binding.container),
  );
  locator.registerLazySingleton(LocationService, () => location ?? new LocationServiceImpl());
  locator.registerLazySingleton(LocalStorageService, () => new LocalStorageServiceImpl());
  locator.registerSingleton(
    HostChannelService,
    new HostChannelService(
      binding.bridge,
      settings.methodChannel,
      defaultHostChannelDeps(
        {
          connect: () => locator.get(SocketService).connectSocket(),
          disconnect: () => locator.get(SocketService).disconnectSocket(),
        },
        () => binding.appMounted,
        () => binding.overlays.closeDismissible(),
      ),
    ),
  );
  locator.registerSingleton(SocketService, new SocketServiceImpl());
  _setupFactory();
}

/** One factory per REST area; each lookup gives a new client over the one network service. */
export function _setupFactory(): void {
  locator.registerFactory(CommunityApi, () => new CommunityApiImpl(locator.get(NetworkService)));
  locator.registerFactory(ActivityApi, () => new ActivityApiImpl(locator.get(NetworkService)));
  locator.registerFactory(
    PreferencesApi,
    () => new PreferencesApiImpl(locator.get(NetworkService)),
  );
  locator.registerFactory(AppApi, () => new AppApiImpl(locator.get(NetworkService)));
  locator.registerFactory(ContactApi, () => new ContactApiImpl(locator.get(NetworkService)));
  locator.registerFactory(CategoryApi, () => new CategoryApiImpl(locator.get(NetworkService)));
  locator.registerFactory(
    ActivityTypeApi,
    () => new ActivityTypeApiImpl(locator.get(NetworkService)),
  );
  locator.registerFactory(MessageApi, () => new MessageApiImpl(locator.get(NetworkService)));
  locator.registerFactory(WhoAmIAPI, () => new WhoAmIAPIImpl(locator.get(NetworkService)));
}
