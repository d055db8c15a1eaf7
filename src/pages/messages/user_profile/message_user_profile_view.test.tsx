import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import mediaIcon from '../../../assets/svgs/ic_media.svg';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { UserModel } from '../../../models/user_model';
import { UserOnlineStatus } from '../../../models/user_online_status';
import { settings } from '../../../platform/settings';
import { AppRoutes } from '../../../utilities/app_routes';
import { provide } from '../../../platform/view_model_provider';
import { takeLogged } from '../../../test_support/console_capture';
import { settle } from '../../../test_support/settle';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../../utilities/event_bus/app_events';
import { PageHarness } from '../../../test_support/page_harness';
import { RecordingNavigation } from '../../../test_support/service_fakes';
import { MessageUserProfileItem, MessageUserProfileItemExt } from './message_user_profile_item';
import { MessageUserProfileView } from './message_user_profile_view';
import { MessageUserProfileViewArgs } from './message_user_profile_view_args';
import { MessageUserProfileViewModel } from './message_user_profile_view_model';

let pages: PageHarness;
let navigation: RecordingNavigation;
let viewModel: MessageUserProfileViewModel;

beforeAll(() => LocaleService.init());
beforeEach(() => {
  settings.imageStoreUrl = 'https://images.example/store';
  pages = new PageHarness();
  navigation = new RecordingNavigation();
  const scope = pages.provide([
    provide(MessageUserProfileViewModel, () => new MessageUserProfileViewModel(navigation)),
  ]);
  viewModel = scope.read(MessageUserProfileViewModel);
});
afterEach(() => pages.dispose());

function show(user: UserModel) {
  return render(<MessageUserProfileView args={new MessageUserProfileViewArgs(user)} />);
}

describe('MessageUserProfileView', () => {
  it('shows the partner and an online badge, also for a partner who is offline', () => {
    const minh = new UserModel({
      userId: 102,
      firstName: 'Minh',
      lastName: 'Nguyễn',
      userPic: 'users/minh_102.svg',
    });
    minh.onlineStatus = UserOnlineStatus.offline;
    const { container } = show(minh);
    expect(viewModel.user).toBe(minh);
    expect(screen.getByRole('heading', { name: 'Minh Nguyễn' })).toBeInTheDocument();
    expect(screen.getByText('online')).toBeInTheDocument();
    expect(container.querySelector('img.message-profile__avatar')).toHaveAttribute(
      'src',
      'https://images.example/store/users/minh_102.svg',
    );
  });

  it('keeps the badge’s fixed text in every language', async () => {
    await LocaleService.setLanguage('ar', { save: false });
    try {
      show(new UserModel({ userId: 102, firstName: 'Minh' }));
      expect(await screen.findByText('online')).toBeInTheDocument();
    } finally {
      await LocaleService.setLanguage('en', { save: false });
    }
  });

  it('shows the placeholder for a partner without a picture, the last name alone without a first name', () => {
    const { container } = show(new UserModel({ userId: 103, lastName: 'Rossi' }));
    expect(screen.getByRole('heading', { name: 'Rossi' })).toBeInTheDocument();
    expect(
      container.querySelector('.message-profile__avatar.network-image__placeholder'),
    ).not.toBeNull();
  });

  it('lists the seven rows in order, the media row with three tiles, none of them tappable', async () => {
    const { container } = show(new UserModel({ userId: 102 }));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Change colour',
      'Mute conversation',
      'Search in conversation',
      'View media and files',
      'Share contact',
      'Block user',
      'Report',
    ]);
    expect(rows[3]?.querySelectorAll('.message-profile__tile')).toHaveLength(3);
    expect(rows[3]?.querySelector('.message-profile__icon')?.getAttribute('data-src')).toBe(
      mediaIcon,
    );
    expect(within(rows[0] as HTMLElement).queryByRole('button')).toBeNull();
    const sentBefore = [...pages.transport.sent];
    for (const row of rows) await userEvent.click(row);
    // A tap on a row does nothing at all: no page opened or closed, nothing to the host, no sheet.
    expect([navigation.opened, navigation.closed]).toEqual([[], 0]);
    expect(pages.transport.sent).toEqual(sentBefore);
    expect(pages.binding.overlays.entries).toEqual([]);
    expect(container.querySelectorAll('button')).toHaveLength(1);
  });

  it('closes the page with the back button', async () => {
    show(new UserModel({ userId: 102 }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.closed).toBe(1);
  });

  it('shows the user of each new opening', () => {
    const { rerender } = show(new UserModel({ userId: 102, firstName: 'Minh' }));
    rerender(
      <MessageUserProfileView
        args={new MessageUserProfileViewArgs(new UserModel({ userId: 105, firstName: 'Amara' }))}
      />,
    );
    expect(screen.getByRole('heading', { name: /Amara/ })).toBeInTheDocument();
  });

  it.each<[string, object]>([
    ['a sign-out', new UserSignedOutEvent()],
    ['another user signed in without a sign-out', new UserSignedInEvent(true)],
  ])('lets go of the partner at %s, also when the page is built again', async (_, event) => {
    const minh = new MessageUserProfileViewArgs(new UserModel({ userId: 102, firstName: 'Minh' }));
    const { rerender } = render(<MessageUserProfileView args={minh} />);
    EventBus.instance.fire(event);
    await waitFor(() => expect(screen.queryByText('Minh')).toBeNull());
    rerender(<MessageUserProfileView args={minh} />);
    await settle();
    expect([viewModel.user, screen.queryByText('Minh')]).toEqual([null, null]);
    // The next opening shows its partner.
    const amara = new UserModel({ userId: 105, firstName: 'Amara' });
    rerender(<MessageUserProfileView args={new MessageUserProfileViewArgs(amara)} />);
    expect(await screen.findByRole('heading', { name: /Amara/ })).toBeInTheDocument();
  });
});

describe('MessageUserProfileItemExt.title', () => {
  it.each<[unknown, string]>([
    [MessageUserProfileItem.mute, 'Mute conversation'],
    [MessageUserProfileItem.report, 'Report'],
    ['mute', ''],
    [null, ''],
  ])('of %s is %j', (item, title) => {
    expect(MessageUserProfileItemExt.title(item)).toBe(title);
  });
});

describe('the route "/essageProfile"', () => {
  const build = (data: unknown) =>
    AppRoutes.routerMap
      .get('/essageProfile')?.(
        { name: '/essageProfile', arguments: { data, isPresent: false } },
        'p1',
      )
      .build();

  it('builds the page from the record in the "data" of its arguments', async () => {
    render(
      <>
        {build(
          new MessageUserProfileViewArgs(new UserModel({ firstName: 'Zoë', lastName: 'Dubois' })),
        )}
      </>,
    );
    expect(await screen.findByRole('heading', { name: 'Zoë Dubois' })).toBeInTheDocument();
  });

  // What a host can send: the partner in the forms the module itself hands out.
  it.each<[string, unknown]>([
    ['camelCase JSON text', '{"userId":7,"firstName":"Zoë","lastName":"Dubois"}'],
    ['a snake_case object', { user_id: 7, first_name: 'Zoë', last_name: 'Dubois', callingType: 1 }],
    ['the main data’s user', '{"userID":7,"firstName":"Zoë","lastName":"Dubois"}'],
  ])('builds the page from the partner as %s', async (_form, data) => {
    render(<>{build(data)}</>);
    expect(await screen.findByRole('heading', { name: 'Zoë Dubois' })).toBeInTheDocument();
  });

  // Read with the page's own code, inside the page: the page stack logs the failure and closes it.
  it.each<[string, unknown]>([
    ['a record without a user id', '{"user":{}}'],
    ['text that is no JSON', 'Zoë'],
    ['nothing', ''],
    ['a user id of the wrong type', { userId: '7' }],
  ])('cannot be built from %s: the page is closed', async (_what, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    pages.render();
    await pages.hostOpens('/essageProfile', { data, isPresent: false });
    await waitFor(() =>
      expect(pages.transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null }),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('page /essageProfile failed'));
    // React reports the failure the page's boundary caught.
    expect(takeLogged('error').join('\n')).toContain('JsonReadError');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
