import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import boostSmallIcon from '../../../assets/svgs/ic_boost_small.svg';
import checkSmallIcon from '../../../assets/svgs/ic_check_small.svg';
import networkIcon from '../../../assets/svgs/ic_network.svg';
import plusSmallIcon from '../../../assets/svgs/ic_plus_small.svg';
import sentRequestIcon from '../../../assets/svgs/ic_sent_request.svg';
import userSmallIcon from '../../../assets/svgs/ic_user_small.svg';
import { LocaleService } from '../../../locales/locale_service';
import { ActivityDetailData, type ActivityDetailFields } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';
import { BeaconItemView, type BeaconItemViewProps } from './beacon_item_view';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

function show(fields: ActivityDetailFields, props: Partial<BeaconItemViewProps> = {}) {
  const onAction = vi.fn();
  const view = render(
    <BeaconItemView
      data={new ActivityDetailData({ status: UserStateInActivity.notJoined, ...fields })}
      onAction={onAction}
      {...props}
    />,
  );
  const icons = () =>
    [...view.container.querySelectorAll('[data-src]')].map((icon) => icon.getAttribute('data-src'));
  return { onAction, icons, card: screen.getByTestId('beacon-card') };
}

describe('BeaconItemView', () => {
  it.each([
    [UserStateInActivity.admin, checkSmallIcon, true],
    [UserStateInActivity.joined, checkSmallIcon, false],
    [UserStateInActivity.requestedByAdmin, sentRequestIcon, false],
    [UserStateInActivity.requestedToAdmin, sentRequestIcon, false],
    [UserStateInActivity.notJoined, plusSmallIcon, false],
  ])('%s shows its request icon, and the user icon only for an own beacon', (status, icon, own) => {
    const { icons } = show({ status });
    const button = screen.getByTestId('beacon-request');
    expect(button.querySelector('[data-src]')).toHaveAttribute('data-src', icon);
    expect(button.classList.contains('item-card__button--filled')).toBe(
      status !== UserStateInActivity.notJoined,
    );
    expect(icons().includes(userSmallIcon)).toBe(own);
  });

  it.each([
    [1, true],
    [null, true],
    [0, false],
  ])('online type %s shows the network icon: %s', (linkupOnlineType, network) => {
    const { icons } = show({ linkupOnlineType, linkupLocation: '12 Nguyen Hue' });
    expect(icons().includes(networkIcon)).toBe(network);
    expect(screen.queryByText('12 Nguyen Hue') !== null).toBe(!network);
  });

  it('shows 0 likes and 0 members when the counts are absent, and decodes the title', () => {
    show({ activityName: 'Yoga \\ud83e\\uddd8' });
    expect(screen.getByTestId('beacon-like')).toHaveTextContent('0');
    expect(screen.getByText('Yoga 🧘')).toBeInTheDocument();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it.each([
    ['Sunset run', true],
    [null, false],
  ])(
    'title %s is a focusable button: %s; no button is left without a name',
    (activityName, button) => {
      show({ activityName });
      expect(screen.getByTestId('beacon-title').tagName === 'BUTTON').toBe(button);
      if (activityName !== null) {
        expect(screen.getByRole('button', { name: activityName })).toBe(
          screen.getByTestId('beacon-title'),
        );
      }
      for (const control of screen.getAllByRole('button')) {
        expect(control).toHaveAccessibleName();
      }
    },
  );

  it('fills the like button of a liked beacon', () => {
    show({ isLike: 1, likes: 7 });
    const like = screen.getByTestId('beacon-like');
    expect(like).toHaveTextContent('7');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(like.classList.contains('item-card__button--filled')).toBe(true);
  });

  it('reports each control once, and a tap elsewhere as the detail', async () => {
    const { onAction, card } = show({});
    await userEvent.click(screen.getByTestId('beacon-option'));
    await userEvent.click(screen.getByTestId('beacon-like'));
    await userEvent.click(screen.getByTestId('beacon-request'));
    await userEvent.click(card);
    await userEvent.click(screen.getByTestId('beacon-title'));
    expect(onAction.mock.calls.map(([action]) => action as string)).toEqual([
      'option',
      'like',
      'request',
      'goDetail',
      'goDetail',
    ]);
  });

  it('ignores taps on a busy button but keeps the rest of the card working', async () => {
    const { onAction, card } = show({ likes: 3 }, { isLikeLoading: true });
    const like = screen.getByTestId('beacon-like');
    expect(like).toHaveAttribute('aria-busy', 'true');
    expect(like).not.toHaveTextContent('3');
    await userEvent.click(like);
    await userEvent.click(screen.getByTestId('beacon-request'));
    await userEvent.click(card);
    expect(onAction.mock.calls.map(([action]) => action as string)).toEqual([
      'request',
      'goDetail',
    ]);
  });

  it('a busy request button shows a spinner instead of its icon and ignores taps', async () => {
    const { onAction } = show({}, { isRequestLoading: true });
    const request = screen.getByTestId('beacon-request');
    expect(request.querySelector('[data-src]')).toBeNull();
    await userEvent.click(request);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('the recommended style shows the boost icon and white texts', () => {
    const { icons, card } = show({ activityName: 'Run' }, { isRecommended: true });
    expect(icons()).toContain(boostSmallIcon);
    expect(card.classList.contains('item-card--recommended')).toBe(true);
    const title = screen.getByText('Run').closest<HTMLElement>('.common-text');
    expect(title?.style.color).toBe('rgb(255, 255, 255)');
  });
});
