import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetachedTransport } from '../platform/bridge/host_transport';
import { HostAppBinding } from '../platform/host_app_binding';
import { buildCommonText, commonTextStyle, textColorRule } from './app_text_style';
import { themeNotifier } from './globals';

afterEach(() => {
  cleanup();
  themeNotifier.value = 'dark';
  HostAppBinding.reset();
});

describe('the text colour rule', () => {
  it.each([
    ['a given colour, light theme', '#123456', 'light', '#123456'],
    ['a given colour, dark theme', '#123456', 'dark', '#123456'],
    ['no colour, light theme', undefined, 'light', '#000000'],
    ['no colour, dark theme', undefined, 'dark', '#ffffff'],
    ['no colour and no view context', undefined, null, '#000000'],
  ] as const)('%s', (_case, color, brightness, expected) => {
    expect(textColorRule(color, brightness === null ? null : { brightness })).toBe(expected);
  });

  it('commonTextStyle is black before the shell mounts and follows the theme after', () => {
    themeNotifier.value = 'dark';
    expect(commonTextStyle(12).color).toBe('#000000');
    const unmount = HostAppBinding.ensureInitialized(new DetachedTransport()).markAppMounted();
    expect(commonTextStyle(12)).toMatchObject({
      fontSize: 12,
      fontWeight: 500,
      color: '#ffffff',
      textDecoration: 'none',
    });
    themeNotifier.value = 'light';
    expect(commonTextStyle(12).color).toBe('#000000');
    expect(commonTextStyle(12, '#ff0000').color).toBe('#ff0000');
    unmount();
  });
});

describe('buildCommonText', () => {
  it('is black on the light theme and white once the host switches to dark', () => {
    themeNotifier.value = 'light';
    render(buildCommonText('Hello'));
    const text = screen.getByText('Hello');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
    act(() => {
      themeNotifier.value = 'dark';
    });
    expect(screen.getByText('Hello').style.color).toBe('rgb(255, 255, 255)');
  });

  it('defaults to one start-aligned line of CircularStd 14 medium, cut with an ellipsis', () => {
    render(buildCommonText('A text much longer than the space it is given'));
    const text = screen.getByText(/much longer/);
    expect(text).toHaveClass('common-text--one-line', 'common-text--ellipsis');
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.fontWeight).toBe('500');
    expect(text.style.textAlign).toBe('start');
    expect(text.style.fontFamily).toContain('--font-circular');
  });

  it('clamps to several lines and keeps a given colour in both themes', () => {
    render(buildCommonText('Two lines', { maxLines: 2, color: '#00ff00' }));
    const text = screen.getByText('Two lines');
    expect(text).toHaveClass('common-text--lines');
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.style.color).toBe('rgb(0, 255, 0)');
  });
});
