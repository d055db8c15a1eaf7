import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { ItemCardView, type ItemCardContent } from './item_card';

beforeAll(() => LocaleService.init());

afterEach(async () => {
  cleanup();
  await act(() => LocaleService.setLanguage('en', { save: false }));
});

const state = (name: string) => ({ name });
const states = {
  admin: state('admin'),
  joined: state('joined'),
  requestedByAdmin: state('requestedByAdmin'),
  requestedToAdmin: state('requestedToAdmin'),
  notJoined: state('notJoined'),
};

function content(likes: number | null, isLike: number): ItemCardContent<{ name: string }> {
  return {
    id: 7,
    status: states.notJoined,
    title: 'Runners',
    picture: null,
    typePicture: null,
    isLike,
    likes,
    members: 3,
    repeat: null,
    place: 'Ben Thanh',
  };
}

describe('the like button', () => {
  it.each([
    ['en', 12, 0, 'Like, 12'],
    ['en', null, 1, 'Like, 0'],
    ['ar', 12, 1, 'إعجاب، 12'],
    ['ja', 3, 0, 'いいね、3'],
  ])(
    'in %s, with %s likes, is named by its action and the count it shows',
    async (language, likes, isLike, name) => {
      await act(() => LocaleService.setLanguage(language, { save: false }));
      render(
        <ItemCardView
          content={content(likes, isLike)}
          states={states}
          kind="test"
          idName="test"
          onAction={() => undefined}
        />,
      );
      const button = screen.getByTestId('test-like');
      expect(button).toHaveAccessibleName(name);
      // What a sighted user reads on it is part of what a screen reader says.
      expect(name).toContain((button.textContent ?? '').trim());
      expect(button).toHaveAttribute('aria-pressed', String(isLike === 1));
    },
  );
});
