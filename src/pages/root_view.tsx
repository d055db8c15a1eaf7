import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { locator } from '../locator';
import { HostChannelService } from '../services/host_channel_service';
import logo from '../assets/svgs/ic_velmora_logo.svg';

/** The first page: starts listening to the host and asks it for the main data. */
export function RootView() {
  const { t } = useTranslation();
  useEffect(() => {
    const host = locator.get(HostChannelService);
    host.addEventListener();
    host.sendEventToNative('getMainData', '');
  }, []);
  return (
    <main className="root-view">
      <img className="root-view__logo" src={logo} alt="" />
      <h1 className="root-view__name">{t('appName')}</h1>
      <p className="root-view__title">{t('rootTagline')}</p>
    </main>
  );
}
