// The shared title bar: a back button at its start, the title in the middle, actions at its end,
// and a hairline along its bottom.
import type { ReactNode } from 'react';
import { useTexts } from '../locales/texts';
import backIcon from '../assets/svgs/ic_back.svg';
import { AssetIcon } from './app_icon_build';
import { BLACK, WHITE, useColorScheme } from './app_text_style';
import '../styles/navigation_bar.css';

export interface NavigationBarOptions {
  /** Views at the bar's end. */
  actions?: ReactNode;
  /** The background; white on the light theme and black on the dark one when not given. */
  backgroundColor?: string;
  /** Whether a divider runs along the bottom; without it that line is 0 high. */
  hasDivider?: boolean;
}

export interface NavigationBarProps extends NavigationBarOptions {
  /** None leaves the start side empty (a page that cannot be left from its bar). */
  onBack: (() => void) | null;
  title: ReactNode;
}

const DIVIDER_LIGHT = '#d9d9de';
const DIVIDER_DARK = '#3a3a3c';

export function NavigationBar({
  onBack,
  title,
  actions,
  backgroundColor,
  hasDivider = true,
}: NavigationBarProps) {
  const { t } = useTexts();
  const dark = useColorScheme().brightness === 'dark';
  return (
    <header
      className="nav-bar"
      style={{
        backgroundColor: backgroundColor ?? (dark ? BLACK : WHITE),
        color: dark ? WHITE : BLACK,
        borderBlockEnd: hasDivider ? `0.5px solid ${dark ? DIVIDER_DARK : DIVIDER_LIGHT}` : 'none',
      }}
    >
      <div className="nav-bar__start">
        {onBack !== null && (
          <button
            type="button"
            className="icon-button nav-bar__back"
            aria-label={t('back')}
            onClick={onBack}
          >
            <AssetIcon src={backIcon} size={24} mirrorInRtl />
          </button>
        )}
      </div>
      <div className="nav-bar__title">{title}</div>
      <div className="nav-bar__end">{actions}</div>
    </header>
  );
}

/** A title bar; see `NavigationBar`. */
export function buildNavigationBar(
  onBack: (() => void) | null,
  title: ReactNode,
  options: NavigationBarOptions = {},
) {
  return <NavigationBar onBack={onBack} title={title} {...options} />;
}
