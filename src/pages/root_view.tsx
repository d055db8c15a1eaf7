import { useEffect } from 'react';
import { useTexts } from '../locales/texts';
import { locator } from '../locator';
import { HostChannelService } from '../services/host_channel_service';

/**
 * The logo, drawn in the page itself: as an image the SVG would need a document of its own before
 * the first paint.
 */
function Logo() {
  return (
    <svg className="root-view__logo" viewBox="0 0 96 96" aria-hidden="true">
      <defs>
        <linearGradient id="root-view-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#7B61FF" />
          <stop offset="1" stopColor="#FF6FA7" />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="26" fill="url(#root-view-logo-fill)" />
      <path
        d="M26 30 L48 70 L70 30"
        fill="none"
        stroke="#fff"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="48" cy="26" r="6" fill="#fff" />
    </svg>
  );
}

/** The first page: starts listening to the host and asks it for the main data. */
export function RootView() {
  const { t } = useTexts();
  useEffect(() => {
    const host = locator.get(HostChannelService);
    host.addEventListener();
    host.sendEventToNative('getMainData', '');
  }, []);
  return (
    <div className="root-view">
      <Logo />
      <h1 className="root-view__name">{t('appName')}</h1>
      <p className="root-view__title">{t('rootTagline')}</p>
    </div>
  );
}
