// Both tabs with many rows: one change draws only the tile it changes, never the others. (The
// timings at thousands of rows are taken in Chromium, e2e/contacts_at_size.test.ts; jsdom is slow.)
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { HostAppBinding } from '../../platform/host_app_binding';
import { provide, setViewModelScope, ViewModelScope } from '../../platform/view_model_provider';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import {
  ContactCategoryUpdateEvent,
  ContactStatusUpdateEvent,
} from '../../utilities/event_bus/app_events';
import {
  category,
  FakeCategoryApi,
  FakeContactApi,
  FakeContactHost,
  relation,
} from '../../test_support/contact_fakes';
import { CountingDialogService } from '../../test_support/service_fakes';
import { ContactListView } from './contact_list/contact_list_view';
import { ContactListViewModel } from './contact_list/contact_list_view_model';
import { ContactRequestListView } from './contact_request_list/contact_request_list_view';
import { ContactRequestListViewModel } from './contact_request_list/contact_request_list_view_model';
import { ContactViewModel } from './contact_view_model';

// Every drawing of a tile draws its picture: counting the pictures counts the tiles drawn.
const drawn = vi.hoisted(() => ({ tiles: 0 }));
vi.mock('../../components/common_network_image', async (original) => {
  const real = await original<typeof import('../../components/common_network_image')>();
  return {
    ...real,
    CommonNetworkImage: (props: Parameters<typeof real.CommonNetworkImage>[0]) => {
      if (props.imageUrl?.includes('/users/')) drawn.tiles += 1;
      return real.CommonNetworkImage(props);
    },
  };
});

const ROWS = 1200;
const REQUESTS = 600;
// A limit, not an expectation: a loaded machine draws thousands of tiles many times slower.
const LIMIT_MS = 60_000;

beforeAll(() => LocaleService.init());

let contacts: FakeContactApi;
let listVm: ContactListViewModel;
let requestVm: ContactRequestListViewModel;

beforeEach(() => {
  HostAppBinding.reset();
  contacts = new FakeContactApi();
  const categories = new FakeCategoryApi();
  const host = new FakeContactHost();
  const dialogs = new CountingDialogService();
  categories.categories = [category(1), category(2)];
  contacts.contacts.set(
    1,
    Array.from({ length: ROWS }, (_, i) => relation(i + 1, 10_000 + i, { categoryTypeId: 1 })),
  );
  contacts.contacts.set(2, [relation(90_001, 90_001, { categoryTypeId: 2 })]);
  contacts.pending = Array.from({ length: REQUESTS }, (_, i) =>
    relation(100_000 + i, 20_000 + i, { status: 'pending' }),
  );
  listVm = new ContactListViewModel(contacts, categories, dialogs);
  requestVm = new ContactRequestListViewModel(contacts, host, dialogs);
  setViewModelScope(
    new ViewModelScope([
      provide(ContactViewModel, () => new ContactViewModel(contacts, host, dialogs)),
      provide(ContactListViewModel, () => listVm),
      provide(ContactRequestListViewModel, () => requestVm),
    ]),
  );
});

afterEach(() => {
  cleanup();
  setViewModelScope(null);
  HostAppBinding.reset();
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function fire(event: object): Promise<void> {
  drawn.tiles = 0;
  return act(async () => {
    EventBus.instance.fire(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe(`${ROWS} contacts in one category`, () => {
  it(
    'draws each tile once; a block or a move draws no other tile again',
    async () => {
      render(<ContactListView />);
      await settle();
      await settle();
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(ROWS + 1);
      expect(drawn.tiles).toBe(ROWS + 1);

      await fire(new ContactStatusUpdateEvent(500, ContactStatusUpdateEvent.blocked));
      expect([drawn.tiles, listVm.sections.get(1)?.rows.length]).toEqual([0, ROWS - 1]);

      await fire(new ContactCategoryUpdateEvent(7, 1, 2));
      // The moved tile alone is drawn, in its new section.
      expect([drawn.tiles, listVm.sections.get(2)?.rows.length]).toEqual([1, 2]);
    },
    LIMIT_MS,
  );
});

describe(`${REQUESTS} pending requests`, () => {
  it(
    'an answer draws no other tile again',
    async () => {
      render(<ContactRequestListView />);
      await settle();
      drawn.tiles = 0;
      await act(async () => {
        while (requestVm.hasMore) await requestVm.loadMoreData();
      });
      expect(screen.getAllByTestId('contact-tile')).toHaveLength(REQUESTS);
      // Each page draws its own tiles alone.
      expect(drawn.tiles).toBe(REQUESTS - 12);
      await fire(new ContactStatusUpdateEvent(100_010, ContactStatusUpdateEvent.accepted));
      expect([drawn.tiles, requestVm.items.length, requestVm.offset]).toEqual([
        0,
        REQUESTS - 1,
        REQUESTS - 1,
      ]);
    },
    LIMIT_MS,
  );
});
