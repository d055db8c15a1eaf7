import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocaleService } from './locales/locale_service';
import { locator, setupLocator } from './locator';
import { MyApp } from './my_app';
import { HostAppBinding } from './platform/host_app_binding';
import { preloadPagesWhenIdle } from './platform/navigation/lazy_page';
import { followSafeArea } from './platform/safe_area';
import { whenIdle } from './platform/when_idle';
import { LocationService } from './services/location_service';
import { SocketService } from './services/socket_service';
import { AppLifecycleObserver } from './utilities/app_lifecycle_observer';
import { ProviderApp } from './utilities/app_provider';
import './styles/app.css';

/** Brings the module up in its fixed order; the first frame waits for the position and the texts. */
export async function main(): Promise<void> {
  const observer = new AppLifecycleObserver();
  const binding = HostAppBinding.ensureInitialized();
  binding.container.addObserver(observer);
  setupLocator(binding);
  await locator.get(LocationService).getCurrentLocation();
  await LocaleService.init();
  followSafeArea();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('no #root element');
  binding.container.attach(MyApp.routeFactory);
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderApp>
        <MyApp binding={binding} />
      </ProviderApp>
    </StrictMode>,
  );
  void binding.container.open('/');
  void preloadPagesWhenIdle();
  // The chat socket's code, kept off the first page's way.
  whenIdle(() => locator.get(SocketService).preload());
}

void main();
