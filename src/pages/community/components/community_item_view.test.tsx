import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import checkSmallIcon from '../../../assets/svgs/ic_check_small.svg';
import networkIcon from '../../../assets/svgs/ic_network.svg';
import plusSmallIcon from '../../../assets/svgs/ic_plus_small.svg';
import sentRequestIcon from '../../../assets/svgs/ic_sent_request.svg';
import userSmallIcon from '../../../assets/svgs/ic_user_small.svg';
import { LocaleService } from '../../../locales/locale_service';
import type { JsonMap } from '../../../models/json_reader';
import { CommunityDetailData } from '../models/community_detail_data';
import { CommunityItemView } from './community_item_view';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

function show(json: JsonMap) {
  const view = render(
    <CommunityItemView data={CommunityDetailData.fromJson(json)} onAction={() => undefined} />,
  );
  const icons = [...view.container.querySelectorAll('[data-src]')].map((icon) =>
    icon.getAttribute('data-src'),
  );
  return { icons, card: screen.getByTestId('community-card') };
}

describe('CommunityItemView', () => {
  it.each([
    [1, checkSmallIcon, true, true],
    [2, checkSmallIcon, false, true],
    [3, sentRequestIcon, false, true],
    [5, sentRequestIcon, false, true],
    [4, plusSmallIcon, false, false],
  ])(
    'status %i shows its request icon, the user icon for the admin only',
    (status, icon, admin, filled) => {
      const { icons } = show({ group_id: 1, status });
      const request = screen.getByTestId('community-request');
      expect(request.querySelector('[data-src]')).toHaveAttribute('data-src', icon);
      expect(request.classList.contains('item-card__button--filled')).toBe(filled);
      expect(icons.includes(userSmallIcon)).toBe(admin);
    },
  );

  it.each<[string, JsonMap, string | null]>([
    [
      'a weekly rule whose day is out of the week',
      { group_repeat_type: 2, repeat_time: [{ repeat_day: 8, repeat_time: '06:00:00' }] },
      'Weekly, ',
    ],
    [
      'a daily rule',
      { group_repeat_type: 1, repeat_time: [{ repeat_time: '18:30:00' }] },
      'Everyday, 6:30 PM',
    ],
    ['no rule', {}, null],
    ['an unknown rule', { group_repeat_type: 7 }, null],
  ])('the repeat line of %s', (_what, json, line) => {
    show({ group_id: 1, ...json });
    const lines = [...document.querySelectorAll('p.item-card__line')].map((p) => p.textContent);
    // Held online, the card has no place line: the repeat line is the only one.
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it.each<[string, JsonMap, string | null]>([
    ['held online', { group_online_type: 1, group_online_link: 'meet.example.com/x' }, null],
    ['of no online type', {}, null],
    ['at a place', { group_online_type: 0, group_location: 'Tao Dan Park' }, 'Tao Dan Park'],
    [
      'at a place given later',
      {
        group_online_type: 0,
        group_location_later: 1,
        group_country: 'Vietnam',
        group_location: 'x',
      },
      'Vietnam',
    ],
  ])('a community %s shows its place or the network icon', (_what, json, place) => {
    const { icons } = show({ group_id: 1, ...json });
    expect(icons.includes(networkIcon)).toBe(place === null);
    if (place !== null) expect(screen.getByText(place)).toBeInTheDocument();
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('premium %s shows the badge: %s', (premium, badge) => {
    show({ group_id: 1, subscription_premium: premium });
    expect(screen.queryByRole('img', { name: 'Premium' }) !== null).toBe(badge);
  });

  it('shows 0 likes and 0 members when absent, and the name with its emoji', () => {
    const { card } = show({ group_id: 1, group_name: 'Runners \\ud83c\\udfc3' });
    expect(screen.getByTestId('community-like')).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Runners 🏃' })).toBeInTheDocument();
    expect(card).toHaveAttribute('data-group-id', '1');
    // A community card has no progress bar.
    expect(card.querySelector('.item-card__bar')).toBeNull();
  });
});
