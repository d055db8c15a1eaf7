import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { NoticeView } from '../../platform/overlay/notices';
import { DialogServiceImpl } from '../../services/dialog_service';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import {
  category,
  contactProviders,
  FakeCategoryApi,
  FakeContactApi,
  FakeContactHost,
  profileReply,
  relation,
} from '../../test_support/contact_fakes';
import { takeLogged } from '../../test_support/console_capture';
import { PageHarness } from '../../test_support/page_harness';
import { CategoryResponseModel } from './models/category_response_model';
import { ContactResponseModel } from './models/contact_response_model';

beforeAll(() => LocaleService.init());

let pages: PageHarness;
let contacts: FakeContactApi;
let categories: FakeCategoryApi;
let host: FakeContactHost;

function seed(): void {
  categories.categories = [category(1, 'Family'), category(2, 'Work'), category(0, 'Others')];
  contacts.contacts.set(1, [relation(11, 111, { categoryTypeId: 1 }), relation(12, 112)]);
  contacts.contacts.set(2, [relation(21, 121, { categoryTypeId: 2 })]);
  contacts.contacts.set(0, []);
  contacts.pending = [relation(31, 131, { status: 'pending' })];
  contacts.contactsCount = 3;
  contacts.requestsCount = 1;
}

beforeEach(() => {
  pages = new PageHarness();
  pages.mountApp();
  contacts = new FakeContactApi();
  categories = new FakeCategoryApi();
  host = new FakeContactHost();
  const dialogs = new DialogServiceImpl(pages.binding.overlays);
  pages.provide(contactProviders({ contacts, categories, host, dialogs }));
  seed();
  pages.render();
  render(<NoticeView center={pages.binding.notices} />);
});

afterEach(() => pages.dispose());

const settle = () => pages.settle();

async function openHome(): Promise<void> {
  await pages.open('/contacts');
  await waitFor(() => expect(screen.getAllByTestId('contact-section')).toHaveLength(3));
  await settle();
  await settle();
}

const sectionTitles = () =>
  screen.getAllByTestId('contact-section').map((s) => s.querySelector('h2')?.textContent);
const noLoader = () => expect(pages.binding.overlays.entries).toEqual([]);
const strip = (text: string | null | undefined) => text?.replace(/[\u2068\u2069]/g, '');

describe('the contacts home', () => {
  it('shows both counts and the sections, in the server order, with their numbers', async () => {
    await openHome();
    expect(screen.getByTestId('tab-contacts-count')).toHaveTextContent('3');
    expect(screen.getByTestId('tab-requests-count')).toHaveTextContent('1');
    expect(sectionTitles().map(strip)).toEqual(['Family (2)', 'Work (1)', 'Others (0)']);
    expect(host.events[0]).toEqual(['showBottomBar', false]);
    noLoader();
  });

  it.each([
    ['succeed', false],
    ['fail', true],
  ])(
    'opens with three loaders that all close when their calls %s, in any order',
    async (_n, fail) => {
      if (fail) {
        contacts.control.fail('getContactsPendingRequestCount');
        categories.control.fail('getAllByType');
        contacts.control.fail('getContactPendingRequest');
      }
      const releases = [
        contacts.control.hold('getContactsPendingRequestCount'),
        categories.control.hold('getAllByType'),
        contacts.control.hold('getContactPendingRequest'),
      ];
      await pages.open('/contacts');
      await settle();
      expect(pages.binding.overlays.entries.map((entry) => entry.kind)).toEqual([
        'dialog',
        'dialog',
        'dialog',
      ]);
      for (const release of releases.reverse()) {
        release();
        await settle();
      }
      await settle();
      noLoader();
      const failures = screen.queryAllByTestId('load-failed');
      expect(failures).toHaveLength(fail ? 2 : 0);
    },
  );

  it('shows a count it could not fetch as not known, never as 0', async () => {
    contacts.control.fail('getContactsCount');
    await openHome();
    expect(screen.getByTestId('tab-contacts-count')).toHaveTextContent('–');
    expect(screen.getByTestId('tab-contacts-count')).toHaveAccessibleName('not known');
    noLoader();
  });

  it('switches tabs without loading them again; a switch closes the open search', async () => {
    const user = userEvent.setup();
    await openHome();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search...'), 'First111{Enter}');
    await settle();
    expect(contacts.control.callsOf('getContactsByCategoryId').at(-1)).toEqual([0, 'First111']);
    const requestsAsked = contacts.control.callsOf('getContactPendingRequest').length;
    await user.click(screen.getByTestId('tab-requests'));
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(screen.getByTestId('contact-requests')).toBeVisible();
    expect(contacts.control.callsOf('getContactPendingRequest')).toHaveLength(requestsAsked);
    // A search here reloads the requests alone; the contacts keep their own text.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByPlaceholderText('Search...'), 'zz{Enter}');
    await settle();
    expect(contacts.control.callsOf('getContactPendingRequest')).toHaveLength(requestsAsked + 1);
    await user.click(screen.getByTestId('tab-contacts'));
    expect(sectionTitles().map(strip)).toEqual(['Family (1)', 'Work (0)', 'Others (0)']);
    expect(screen.getByTestId('contact-request-empty')).toBeInTheDocument();
  });

  it.each([
    ['the back button', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => pages.systemBack()],
  ])('%s hands the user to the host and the page stays', async (_name, back) => {
    await openHome();
    host.events.length = 0;
    await back();
    expect(host.events).toEqual([['showBottomBar', true]]);
    expect(host.methods).toEqual([['backToNative', null]]);
    expect(pages.top).toBe('/contacts');
  });

  it('a host that fails a method call leaves the page usable and says it did not go through', async () => {
    const user = userEvent.setup();
    await openHome();
    host.failing = true;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent("That didn't go through");
    const tile = screen.getAllByTestId('contact-tile')[0] as HTMLElement;
    await user.click(within(tile).getByRole('button', { name: 'Chat' }));
    await settle();
    expect(host.methods.map(([m]) => m)).toEqual(['backToNative', 'navigateToContactChat']);
    expect(takeLogged('debug')).toEqual([
      'reportFailedAction: backToNative failed: backToNative: the host failed',
      'reportFailedAction: chat failed: navigateToContactChat: the host failed',
    ]);
    noLoader();
    host.failing = false;
    await user.click(within(tile).getByRole('button', { name: 'Video call' }));
    await settle();
    expect(host.methods.at(-1)).toEqual(['navigateToContactCall', '{"callingType":2}']);
  });
});

describe('a new session', () => {
  it('lets go of the signed-out user, and loads for the next one while the home shows', async () => {
    await openHome();
    await act(async () => {
      EventBus.instance.fire(new UserSignedOutEvent());
      await Promise.resolve();
    });
    await settle();
    expect(screen.getByTestId('tab-contacts-count')).toHaveTextContent('–');
    expect(screen.queryAllByTestId('contact-section')).toEqual([]);
    expect(screen.queryAllByTestId('contact-tile')).toEqual([]);

    categories.categories = [category(5, 'Neighbours')];
    contacts.contacts.set(5, [relation(51, 151, { categoryTypeId: 5 })]);
    contacts.contactsCount = 1;
    await act(async () => {
      EventBus.instance.fire(new UserSignedInEvent());
      await Promise.resolve();
    });
    await waitFor(() => expect(sectionTitles().map(strip)).toEqual(['Neighbours (1)']));
    expect(screen.getByTestId('tab-contacts-count')).toHaveTextContent('1');
    noLoader();
  });

  it('drops what the last user asked for when it lands after they signed out', async () => {
    const release = categories.control.hold('getAllByType');
    await pages.open('/contacts');
    await act(async () => {
      EventBus.instance.fire(new UserSignedOutEvent());
      await Promise.resolve();
    });
    release();
    await settle();
    await settle();
    expect(screen.queryAllByTestId('contact-section')).toEqual([]);
    expect(contacts.control.callsOf('getContactsByCategoryId')).toEqual([]);
    noLoader();
  });
});

describe('the contacts tab', () => {
  it('collapses and opens a section from its banner', async () => {
    const user = userEvent.setup();
    await openHome();
    const family = screen.getAllByTestId('contact-section')[0] as HTMLElement;
    const toggle = within(family).getByRole('button', {
      name: (name) => strip(name) === 'Family (2)',
      expanded: true,
    });
    await user.click(toggle);
    expect(within(family).queryAllByTestId('contact-tile')).toHaveLength(0);
    await user.click(toggle);
    expect(within(family).getAllByTestId('contact-tile')).toHaveLength(2);
  });

  it('hands a tap on a tile to the host as the contact detail', async () => {
    const user = userEvent.setup();
    await openHome();
    const tile = screen.getAllByTestId('contact-tile')[0] as HTMLElement;
    await user.click(within(tile).getByText('First111 Last111'));
    expect(host.methods).toEqual([
      [
        'navigateToContactDetail',
        JSON.stringify(relation(11, 111, { categoryTypeId: 1 }).toJson()),
      ],
    ]);
  });

  it('hands a voice call with the profile to the host', async () => {
    const user = userEvent.setup();
    contacts.profile = profileReply(111, 'Ana');
    await openHome();
    const tile = screen.getAllByTestId('contact-tile')[0] as HTMLElement;
    await user.click(within(tile).getByRole('button', { name: 'Voice call' }));
    await settle();
    const [method, argument] = host.methods[0] ?? [];
    expect(method).toBe('navigateToContactCall');
    expect(JSON.parse(argument as string)).toMatchObject({ user_id: 111, callingType: 1 });
    noLoader();
  });

  // A reply that says it succeeded without its data is no empty list.
  const NO_DATA = { status: 200, message: 'Success', data: null };

  it.each([
    ['fails', () => categories.control.fail('getAllByType', 1)],
    [
      'comes without its data',
      () => categories.control.queue('getAllByType', CategoryResponseModel.fromJson(NO_DATA)),
    ],
  ])(
    'a category list that %s shows the failure, and trying again shows the sections',
    async (_w, spoil) => {
      const user = userEvent.setup();
      spoil();
      await pages.open('/contacts');
      await settle();
      const body = screen.getAllByRole('tabpanel', { hidden: true })[0] as HTMLElement;
      expect(within(body).getByTestId('load-failed')).toBeInTheDocument();
      expect(within(body).queryByTestId('contact-list-empty')).toBeNull();
      noLoader();
      await user.click(within(body).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(sectionTitles().map(strip)).toEqual(['Family (2)', 'Work (1)', 'Others (0)']);
    },
  );

  it.each([
    ['fails', () => contacts.control.fail('getContactsByCategoryId', 1)],
    [
      'comes without its data',
      () =>
        contacts.control.queue('getContactsByCategoryId', ContactResponseModel.fromJson(NO_DATA)),
    ],
  ])('a category that %s says so in its section, with a way to try again', async (_w, spoil) => {
    const user = userEvent.setup();
    spoil();
    await openHome();
    const family = screen.getAllByTestId('contact-section')[0] as HTMLElement;
    expect(strip(family.querySelector('h2')?.textContent)).toBe('Family');
    await user.click(within(family).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(strip(family.querySelector('h2')?.textContent)).toBe('Family (2)');
    expect(within(family).getAllByTestId('contact-tile')).toHaveLength(2);
  });
});

describe('the requests tab', () => {
  it('accepts a request on its tile: the tile leaves and both counts are fetched again', async () => {
    const user = userEvent.setup();
    await openHome();
    await user.click(screen.getByTestId('tab-requests'));
    const asked = contacts.control.callsOf('getContactsCount').length;
    contacts.requestsCount = 0;
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    await settle();
    expect(screen.getByTestId('contact-request-empty')).toBeInTheDocument();
    expect(contacts.control.callsOf('getContactsCount')).toHaveLength(asked + 1);
    expect(screen.getByTestId('tab-requests-count')).toHaveTextContent('0');
    noLoader();
  });

  it('a first page that fails shows the failure, not the invitation', async () => {
    contacts.control.fail('getContactPendingRequest', 1);
    await openHome();
    const requests = screen.getByTestId('contact-requests');
    expect(within(requests).getByTestId('load-failed')).toBeInTheDocument();
    expect(within(requests).queryByTestId('contact-request-empty')).toBeNull();
  });

  it('the invitation hands inviting and sharing to the host', async () => {
    const user = userEvent.setup();
    contacts.pending = [];
    await openHome();
    await user.click(screen.getByTestId('tab-requests'));
    await user.click(screen.getByRole('button', { name: 'Invite' }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(host.methods).toEqual([
      ['navigateToNativePage', 'inviteContact'],
      ['navigateToNativePage', 'shareContact'],
    ]);
  });
});
