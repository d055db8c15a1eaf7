// First of the main chunk's code, so that the position is being read while the rest is evaluated.
import { startLocation, startReading } from './start_position';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadClientRecords } from './api/common/api_call';
import { LocaleService } from './locales/locale_service';
import { t } from './locales/texts';
import { locator, setupLocator } from './locator';
import { MyApp } from './my_app';
import { HostAppBinding } from './platform/host_app_binding';
import { preloadPagesWhenIdle } from './platform/navigation/lazy_page';
import { followSafeArea } from './platform/safe_area';
import { warmTextFacesWhenIdle } from './platform/text_faces';
import { afterFirstContentfulPaint, afterNextPaint, whenIdle } from './platform/when_idle';
import { preloadHttpClient } from './services/network_service';
import { SocketService } from './services/socket_service';
import { AppLifecycleObserver } from './utilities/app_lifecycle_observer';
import { ProviderApp } from './utilities/app_provider';
import './styles/app.css';

/** Brings the module up in its fixed order; the first frame waits for the position and the texts. */
export async function main(): Promise<void> {
  const observer = new AppLifecycleObserver();
  const binding = HostAppBinding.ensureInitialized();
  binding.container.addObserver(observer);
  setupLocator(binding, startLocation);
  // The start event's connection waits for the first idle moment after the first page's content is
  // painted: the socket's code and handshake would otherwise take the thread from that page's code,
  // calls and drawing. What came meanwhile is then done in order.
  locator
    .get(SocketService)
    .loadAfter(new Promise((ready) => afterFirstContentfulPaint(() => whenIdle(ready))));
  // The texts are made ready while the position is still on its way; the first frame waits for
  // both, the position first.
  const texts = LocaleService.init();
  await startReading;
  await texts;
  followSafeArea();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('no #root element');
  binding.container.attach(MyApp.routeFactory, '/');
  createRoot(rootElement).render(
    <StrictMode>
      <ProviderApp>
        <MyApp binding={binding} />
      </ProviderApp>
    </StrictMode>,
  );
  // React draws the first page in a task it has queued already, ahead of the next frame.
  afterNextPaint(() => {
    // Every page's first call needs the HTTP client's code, ahead of the pages' own. Once the
    // pages' code is in, what their replies need: their clients' records (whose clients the pages'
    // code makes).
    whenIdle(() => void preloadHttpClient());
    void preloadPagesWhenIdle(binding.container).then(() => {
      whenIdle(() => void preloadClientRecords());
    });
    // The chat socket's code, kept off the first page's way.
    whenIdle(() => locator.get(SocketService).preload());
    // The faces of text the other tabs draw, ahead of their first opening.
    warmTextFacesWhenIdle(() => t('rootTagline'));
  });
}

void main();
