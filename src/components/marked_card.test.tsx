import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { BeaconItemView } from '../pages/activity_beacons/components/beacon_item_view';
import { ActivityDetailData } from '../pages/activity_beacons/models/activity_detail_data';
import { UserStateInActivity } from '../pages/activity_beacons/models/user_state_in_activity';
import { BeaconCard } from '../pages/activity_beacons/utils/beacon_grid';
import {
  ContactItemView,
  type ContactItemLabels,
} from '../pages/contacts/components/contact_item_view';
import { relation } from '../test_support/contact_fakes';
import { ChangeNotifier } from '../platform/change_notifier';
import { type CardHandlers, markedCard, useCardHandlers } from './marked_card';

beforeAll(() => LocaleService.init());
afterEach(cleanup);

function pending(fails = false) {
  let end = () => {};
  const call = new Promise<void>((resolve, reject) => {
    end = fails ? () => reject(new Error('refused')) : resolve;
  });
  return { call, end };
}

function handlersWith(like: () => Promise<void>, request: () => Promise<void>) {
  return {
    like: vi.fn(like),
    request: vi.fn(request),
    option: vi.fn(),
    goDetail: vi.fn(),
  } satisfies CardHandlers<ActivityDetailData>;
}

const beacon = (linkupId: number | null) =>
  new ActivityDetailData({ linkupId, status: UserStateInActivity.notJoined, isLike: 0 });

describe('a card drawn again while its call is on its way', () => {
  it.each([
    ['like', 'beacon-like', false],
    ['request', 'beacon-request', false],
    ['like', 'beacon-like', true],
  ] as const)(
    'a card scrolled away and back keeps its %s button (%s) busy until the call ends (refused: %s), sending it once',
    async (which, testId, fails) => {
      const user = userEvent.setup();
      const { call, end } = pending(fails);
      const handlers = handlersWith(
        () => (which === 'like' ? call : Promise.resolve()),
        () => (which === 'request' ? call : Promise.resolve()),
      );
      const first = render(<BeaconCard data={beacon(7)} handlers={handlers} />);
      await user.click(screen.getByTestId(testId));
      expect(screen.getByTestId(testId)).toHaveAttribute('aria-busy', 'true');
      // The virtual rows take the cell out of the page and draw it anew.
      first.unmount();
      render(<BeaconCard data={beacon(7)} handlers={handlers} />);
      expect(screen.getByTestId(testId)).toHaveAttribute('aria-busy', 'true');
      await user.click(screen.getByTestId(testId));
      expect(handlers[which]).toHaveBeenCalledTimes(1);
      await act(async () => end());
      await vi.waitFor(() =>
        expect(screen.getByTestId(testId)).not.toHaveAttribute('aria-busy', 'true'),
      );
      await user.click(screen.getByTestId(testId));
      expect(handlers[which]).toHaveBeenCalledTimes(2);
    },
  );

  it('a card handed new handlers while its like runs stays busy until it ends', async () => {
    const user = userEvent.setup();
    const { call, end } = pending();
    const handlers = handlersWith(
      () => call,
      () => Promise.resolve(),
    );
    const view = render(<BeaconCard data={beacon(7)} handlers={handlers} />);
    await user.click(screen.getByTestId('beacon-like'));
    view.rerender(<BeaconCard data={beacon(7)} handlers={{ ...handlers }} />);
    expect(screen.getByTestId('beacon-like')).toHaveAttribute('aria-busy', 'true');
    await act(async () => end());
    await vi.waitFor(() =>
      expect(screen.getByTestId('beacon-like')).toHaveAttribute('aria-busy', 'false'),
    );
  });

  it('marks stay their own card: another record, or another screen, is not busy', async () => {
    const user = userEvent.setup();
    const { call, end } = pending();
    const screenA = handlersWith(
      () => call,
      () => Promise.resolve(),
    );
    const screenB = handlersWith(
      () => Promise.resolve(),
      () => Promise.resolve(),
    );
    render(<BeaconCard data={beacon(7)} handlers={screenA} />);
    await user.click(screen.getByTestId('beacon-like'));
    cleanup();
    render(
      <>
        <BeaconCard data={beacon(8)} handlers={screenA} />
        <BeaconCard data={beacon(7)} handlers={screenB} />
      </>,
    );
    for (const like of screen.getAllByTestId('beacon-like')) {
      expect(like).not.toHaveAttribute('aria-busy', 'true');
    }
    await act(async () => end());
  });

  it('a card without an id keeps its marks as drawn', async () => {
    const user = userEvent.setup();
    const { call, end } = pending();
    const handlers = handlersWith(
      () => call,
      () => Promise.resolve(),
    );
    const Card = markedCard(BeaconItemView, (data) => data.linkupId);
    render(
      <>
        <Card data={beacon(null)} handlers={handlers} />
        <Card data={beacon(null)} handlers={handlers} />
      </>,
    );
    const [tapped, other] = screen.getAllByTestId('beacon-like');
    if (tapped === undefined) throw new Error('no card drawn');
    await user.click(tapped);
    expect(tapped).toHaveAttribute('aria-busy', 'true');
    expect(other).not.toHaveAttribute('aria-busy', 'true');
    await act(async () => end());
    await vi.waitFor(() => expect(tapped).not.toHaveAttribute('aria-busy', 'true'));
  });
});

describe('a friend request tile drawn again while its answer is on its way', () => {
  it('stays busy and sends the accept once', async () => {
    const user = userEvent.setup();
    const { call, end } = pending();
    const onAction = vi.fn(() => call);
    const labels: ContactItemLabels = {
      chat: 'Chat',
      voiceCall: 'Call',
      videoCall: 'Video',
      accept: 'Accept',
      reject: 'Reject',
      moreOptions: 'More',
    };
    const tile = () => (
      <ContactItemView
        row={relation(5, 42)}
        user={null}
        onAction={onAction}
        isRequest
        labels={labels}
      />
    );
    const first = render(tile());
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    first.unmount();
    render(tile());
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await act(async () => end());
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled());
  });
});

describe("a screen drawn again while a card's call is on its way", () => {
  class Home extends ChangeNotifier {}
  const taps = (vm: { like(): Promise<void> }) => ({
    like: () => vm.like(),
    request: () => Promise.resolve(),
    option: () => {},
  });
  const goDetail = () => {};

  it('its cards find their marks: the handlers are those of the view model', async () => {
    const user = userEvent.setup();
    const { call, end } = pending();
    const vm = { like: vi.fn(() => call) };
    function Screen() {
      const handlers = useCardHandlers(vm, Home, taps, goDetail);
      return <BeaconCard data={beacon(7)} handlers={handlers} />;
    }
    const first = render(<Screen />);
    await user.click(screen.getByTestId('beacon-like'));
    first.unmount();
    render(<Screen />);
    expect(screen.getByTestId('beacon-like')).toHaveAttribute('aria-busy', 'true');
    await user.click(screen.getByTestId('beacon-like'));
    expect(vm.like).toHaveBeenCalledTimes(1);
    await act(async () => end());
    await vi.waitFor(() =>
      expect(screen.getByTestId('beacon-like')).toHaveAttribute('aria-busy', 'false'),
    );
  });
});
