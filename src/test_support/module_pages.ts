// The module's page stack for screen tests: a fresh binding over a transport the test plays the
// host on, the module's own routes, and an empty first page standing in for the root page (which
// talks to the host).
import { MyApp } from '../my_app';
import type { HostTransport } from '../platform/bridge/host_transport';
import { HostAppBinding } from '../platform/host_app_binding';

export function bindModulePages(transport: HostTransport): HostAppBinding {
  HostAppBinding.reset();
  const binding = HostAppBinding.ensureInitialized(transport);
  binding.container.attach((settings, id) =>
    settings.name === '/'
      ? { build: () => null, transition: 'none' }
      : MyApp.routeFactory(settings, id),
  );
  void binding.container.open('/');
  return binding;
}
