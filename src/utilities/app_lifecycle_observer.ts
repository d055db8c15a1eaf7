import { consoleLog } from '../platform/developer_log';
import type { PageObserver } from '../platform/navigation/navigation_container';

/** The global page observer: one console line per page and app lifecycle signal. */
export class AppLifecycleObserver implements PageObserver {
  onPagePush(): void {
    consoleLog('AppLifecycleObserver - onPagePush');
  }
  onPagePop(): void {
    consoleLog('AppLifecycleObserver - onPagePop');
  }
  onPageShow(): void {
    consoleLog('AppLifecycleObserver - onPageShow');
  }
  onPageHide(): void {
    consoleLog('AppLifecycleObserver - onPageHide');
  }
  onForeground(): void {
    consoleLog('AppLifecycleObserver - onForground');
  }
  onBackground(): void {
    consoleLog('AppLifecycleObserver - onBackground');
  }
}
