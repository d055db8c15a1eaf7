import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import largePicture from '../assets/images/img_pexlo_large.png';
import { LocaleService } from '../locales/locale_service';
import { NoDataView } from './no_data_view';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

describe('NoDataView', () => {
  it('shows the large picture, the gap and the translated text at 17', () => {
    const { container } = render(<NoDataView gap={24} />);
    const text = screen.getByText('Nothing to show');
    expect(text.style.fontSize).toBe('17px');
    expect(text.style.fontWeight).toBe('500');
    expect(container.querySelector('img')).toHaveAttribute('src', largePicture);
    expect((container.firstElementChild as HTMLElement).style.gap).toBe('24px');
  });

  it('leaves a gap of 10 by default', () => {
    const { container } = render(<NoDataView />);
    expect((container.firstElementChild as HTMLElement).style.gap).toBe('10px');
  });
});
