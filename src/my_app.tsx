import { useEffect, useSyncExternalStore } from 'react';
import { useTexts } from './locales/texts';
import { HostAppBinding } from './platform/host_app_binding';
import { NavigationView } from './platform/navigation/navigation_view';
import type { PageRoute, RouteSettings } from './platform/navigation/navigation_container';
import { NoticeView } from './platform/overlay/notices';
import { OverlayView, useModalOpen } from './platform/overlay/overlay_view';
import { AppRoutes } from './utilities/app_routes';
import { themeNotifier, type ThemeMode } from './utilities/globals';

function useThemeMode(): ThemeMode {
  return useSyncExternalStore(
    (listener) => {
      themeNotifier.addListener(listener);
      return () => themeNotifier.removeListener(listener);
    },
    () => themeNotifier.value,
  );
}

/** The application shell: follows the theme, hosts the page stack and the overlays above it. */
export function MyApp({ binding }: { binding: HostAppBinding }) {
  const theme = useThemeMode();
  const { dir } = useTexts();
  const covered = useModalOpen(binding.overlays);
  useEffect(() => {
    document.documentElement.dataset.theme = theme;
  }, [theme]);
  useEffect(() => binding.markAppMounted(), [binding]);
  return (
    <div className="app" data-theme={theme} dir={dir}>
      <NavigationView container={binding.container} covered={covered} />
      <OverlayView stack={binding.overlays} />
      <NoticeView center={binding.notices} />
    </div>
  );
}

/** A module page for a route name, or null: the container then treats it as a host page. */
MyApp.routeFactory = (settings: RouteSettings, uniqueId: string): PageRoute | null => {
  const builder = AppRoutes.routerMap.get(settings.name);
  return builder ? builder(settings, uniqueId) : null;
};
