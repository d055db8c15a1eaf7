import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { buildIcon } from './app_icon_build';
import { themeNotifier } from './globals';
import { buildNavigationBar } from './navigation_bar';

beforeAll(() => LocaleService.init());
afterEach(() => {
  cleanup();
  themeNotifier.value = 'dark';
});

describe('buildNavigationBar', () => {
  it.each([
    ['light', {}, 'rgb(255, 255, 255)', '0.5px solid #d9d9de'],
    ['dark', {}, 'rgb(0, 0, 0)', '0.5px solid #3a3a3c'],
    ['light', { backgroundColor: 'rgb(1, 2, 3)', hasDivider: false }, 'rgb(1, 2, 3)', 'none'],
  ] as const)('on the %s theme with %o', (theme, options, background, divider) => {
    themeNotifier.value = theme;
    render(buildNavigationBar(() => {}, 'Title', options));
    const bar = screen.getByRole('banner');
    expect(bar.style.backgroundColor).toBe(background);
    expect(bar.style.borderBlockEnd).toBe(divider);
  });

  it('shows the title and the actions, and the back button calls back', async () => {
    const onBack = vi.fn();
    render(buildNavigationBar(onBack, <span>Beacons</span>, { actions: <button>Filter</button> }));
    expect(screen.getByText('Beacons')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('buildIcon', () => {
  it('is a circle of the given size and colour, the picture inset by 7.5, calling back on tap', async () => {
    const onTap = vi.fn();
    render(buildIcon('/chat.svg', 40, 'rgb(0, 0, 255)', onTap, { label: 'Chat' }));
    const button = screen.getByRole('button', { name: 'Chat' });
    expect(button.style).toMatchObject({
      width: '40px',
      height: '40px',
      padding: '7.5px',
      backgroundColor: 'rgb(0, 0, 255)',
    });
    expect(button.querySelector('img')).toHaveAttribute('src', '/chat.svg');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
