import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import {
  ContactCategoryUpdateEvent,
  ContactStatusUpdateEvent,
  UserSignedOutEvent,
} from '../../utilities/event_bus/app_events';
import {
  category,
  FakeContactApi,
  FakeContactHost,
  profileReply,
  recordBusEvents,
  relation,
} from '../../test_support/contact_fakes';
import { CountingDialogService } from '../../test_support/service_fakes';
import { settle } from '../../test_support/settle';
import { ActionRefused, type ContactSheets, ContactViewModel } from './contact_view_model';
import { CallingType } from './models/calling_type';
import { ContactDataContent } from './models/contact_response_model';
import { NumberResponseModel } from '../../models/number_response_model';

let api: FakeContactApi;
let host: FakeContactHost;
let dialogs: CountingDialogService;
let sheets: { [K in keyof ContactSheets]: Mock<ContactSheets[K]> };
let vm: ContactViewModel;
let fired: object[];
let bus: ReturnType<typeof recordBusEvents>;

beforeEach(() => {
  api = new FakeContactApi();
  host = new FakeContactHost();
  dialogs = new CountingDialogService();
  sheets = {
    showContactOptionDialog: vi.fn<ContactSheets['showContactOptionDialog']>(() =>
      Promise.resolve(),
    ),
    showPendingContactOptionDialog: vi.fn<ContactSheets['showPendingContactOptionDialog']>(() =>
      Promise.resolve(),
    ),
    showContactAssignDialog: vi.fn<ContactSheets['showContactAssignDialog']>(() =>
      Promise.resolve(),
    ),
  };
  vm = new ContactViewModel(api, host, dialogs, sheets);
  bus = recordBusEvents();
  fired = bus.events;
});

afterEach(() => {
  bus.stop();
  vm.dispose();
});

const row = relation(31, 102, { categoryTypeId: 2 });

describe('the actions on a contact', () => {
  const actions: [string, string, () => Promise<void>, object][] = [
    [
      'block',
      'postBlockUser',
      () => vm.blockContact(102, 31),
      new ContactStatusUpdateEvent(31, ContactStatusUpdateEvent.blocked),
    ],
    [
      'unfriend',
      'postUnfriend',
      () => vm.unFriend(101, 102, 31),
      new ContactStatusUpdateEvent(31, ContactStatusUpdateEvent.unfriended),
    ],
    [
      'move',
      'putUpdateContactCategory',
      () => vm.assignContactToCategory(row, category(3)),
      new ContactCategoryUpdateEvent(31, 2, 3),
    ],
    [
      'move to no category',
      'putUpdateContactCategory',
      () => vm.assignContactToCategory(row, category(0)),
      new ContactCategoryUpdateEvent(31, 2, 0),
    ],
  ];

  it.each(actions)(
    '%s fires its event once the server took it',
    async (_name, _method, act, event) => {
      await act();
      await settle();
      expect(fired).toEqual([event]);
      expect(dialogs.shown).toBe(1);
      expect(dialogs.open).toBe(0);
    },
  );

  it.each(actions)(
    '%s that fails rejects, fires nothing and closes the loader',
    async (_n, method, act) => {
      api.control.fail(method);
      await expect(act()).rejects.toBeInstanceOf(ActionRefused);
      await settle();
      expect(fired).toEqual([]);
      expect(dialogs.open).toBe(0);
    },
  );

  it('sends a move to a category of id 0 without a category, and a block to the friend', async () => {
    await vm.assignContactToCategory(row, category(0));
    await vm.blockContact(102, 31);
    expect(api.control.callsOf('putUpdateContactCategory')).toEqual([[31, null]]);
    expect(api.control.callsOf('postBlockUser')).toEqual([[102]]);
  });
});

describe('the counts', () => {
  it('hide the bottom bar and load both behind one loader at each showing', async () => {
    api.contactsCount = 6;
    api.requestsCount = 3;
    vm.initialize();
    expect(host.events).toEqual([['showBottomBar', false]]);
    expect(dialogs.open).toBe(1);
    await settle();
    expect([vm.contactsCount, vm.requestsCount]).toEqual([6, 3]);
    expect(dialogs.open).toBe(0);
  });

  // A reply that says it succeeded without its number is not a count of 0.
  const noCount = () =>
    NumberResponseModel.fromJson({ status: 200, message: 'Success', data: null });

  it.each([
    ['fails', (method: string) => api.control.fail(method, 1)],
    ['brings no number', (method: string) => api.control.queue(method, noCount())],
  ])(
    'are not known while the first fetch %s, and keep their value when a later one does',
    async (_what, spoil) => {
      spoil('getContactsCount');
      api.requestsCount = 4;
      vm.initialize();
      await settle();
      expect([vm.contactsCount, vm.requestsCount]).toEqual([null, 4]);
      spoil('getContactsPendingRequestCount');
      api.contactsCount = 7;
      await vm._reloadData();
      expect([vm.contactsCount, vm.requestsCount]).toEqual([7, 4]);
      expect(dialogs.open).toBe(0);
    },
  );

  it('load again on every status event, whatever its status', async () => {
    vm.initialize();
    await settle();
    for (const status of [1, 2, 3, 4])
      EventBus.instance.fire(new ContactStatusUpdateEvent(9, status));
    await settle();
    expect(api.control.callsOf('getContactsCount')).toHaveLength(5);
    expect(dialogs.open).toBe(0);
  });

  it('of an older load landing after a newer one are dropped', async () => {
    api.contactsCount = 1;
    const release = api.control.hold('getContactsCount');
    const older = vm._reloadData();
    api.contactsCount = 2;
    await vm._reloadData();
    release();
    await older;
    expect(vm.contactsCount).toBe(2);
    expect(dialogs.open).toBe(0);
  });
});

describe('the host method calls', () => {
  const profileUser = () =>
    JSON.parse(JSON.stringify(profileReply(102, 'Minh').data.user.toJson()));

  it.each<[string, () => Promise<unknown>, boolean, string, (argument: unknown) => void]>([
    [
      'detail',
      () => vm.navigateToContactDetail(relation(31, 102)),
      true,
      'navigateToContactDetail',
      (argument) =>
        expect(JSON.parse(argument as string)).toEqual({
          ...relation(31, 102).toJson(),
          categoryType: null,
        }),
    ],
    [
      'chat',
      () => vm.navigateToContactChat(row),
      true,
      'navigateToContactChat',
      (argument) => expect(JSON.parse(argument as string)).toEqual(profileUser()),
    ],
    [
      'chat without a profile',
      () => vm.navigateToContactChat(row),
      false,
      'navigateToContactChat',
      (argument) => expect(argument).toBe('null'),
    ],
    [
      'voice call',
      () => vm.navigateToContactCall(row, CallingType.voiceCall),
      true,
      'navigateToContactCall',
      (argument) => {
        const sent = JSON.parse(argument as string) as Record<string, unknown>;
        expect(Object.keys(sent)).toHaveLength(108);
        expect(Object.keys(sent).at(-1)).toBe('callingType');
        expect(sent).toMatchObject({ user_id: 102, callingType: 1 });
        expect(argument as string).toContain('"progress":40.0');
      },
    ],
    [
      'video call without a profile',
      () => vm.navigateToContactCall(row, CallingType.videoCall),
      false,
      'navigateToContactCall',
      (argument) => expect(argument).toBe('{"callingType":2}'),
    ],
  ])('%s goes to the host as its method call', async (_name, act, profiled, method, check) => {
    api.profile = profiled ? profileReply(102, 'Minh') : null;
    await act();
    expect(host.methods.map(([m]) => m)).toEqual([method]);
    check(host.methods[0]?.[1]);
    expect(dialogs.open).toBe(0);
  });

  it('asks the profile of the two sides of the row', async () => {
    await vm.navigateToContactChat(new ContactDataContent({ id: 5, userId: 101, friendId: 104 }));
    await vm.navigateToContactChat(new ContactDataContent({ id: 6 }));
    expect(api.control.callsOf('getOtherUserProfile')).toEqual([
      [101, 104],
      [0, 0],
    ]);
  });

  it.each([
    ['detail', () => vm.navigateToContactDetail(row)],
    ['chat', () => vm.navigateToContactChat(row)],
    ['call', () => vm.navigateToContactCall(row, CallingType.voiceCall)],
    ['back', () => vm.goBack()],
  ])('%s that the host fails rejects and leaves no loader', async (_name, act) => {
    host.failing = true;
    await expect(act()).rejects.toThrow('the host failed');
    expect(dialogs.open).toBe(0);
  });

  const asks: [string, () => Promise<void>][] = [
    ['a chat', () => vm.navigateToContactChat(row)],
    ['a call', () => vm.navigateToContactCall(row, CallingType.videoCall)],
  ];
  const leavings: [string, () => Promise<unknown>][] = [
    ['a sign-out', () => Promise.resolve(EventBus.instance.fire(new UserSignedOutEvent()))],
    ['back to the host', () => vm.goBack()],
    ['the home covered', () => Promise.resolve(vm.onHidden())],
  ];
  it.each(
    asks.flatMap(([ask, act]) => leavings.map(([leave, go]) => [ask, leave, act, go] as const)),
  )(
    '%s whose profile comes after %s is not handed to the host',
    async (_ask, _leave, act, leave) => {
      vm.initialize();
      await settle();
      api.profile = profileReply(102, 'Minh');
      const release = api.control.hold('getOtherUserProfile');
      const asked = act();
      await expect.poll(() => api.control.callsOf('getOtherUserProfile').length).toBe(1);
      await leave();
      const before = host.methods.length;
      release();
      await asked;
      expect([host.methods.slice(before), dialogs.open]).toEqual([[], 0]);
    },
  );

  it('a chat asked again once the home shows again is handed to the host', async () => {
    vm.initialize();
    vm.onHidden();
    vm.initialize();
    api.profile = profileReply(102, 'Minh');
    await vm.navigateToContactChat(row);
    expect(host.methods.map(([m]) => m)).toEqual(['navigateToContactChat']);
  });

  it('back shows the bottom bar, then hands the user to the host', async () => {
    await vm.goBack();
    expect(host.order).toEqual(['event:showBottomBar', 'method:backToNative']);
    expect(host.events).toEqual([['showBottomBar', true]]);
    expect(host.methods).toEqual([['backToNative', null]]);
  });
});

describe('the option sheets', () => {
  it.each([
    ['accept', 'showContactOptionDialog'],
    ['pending', 'showPendingContactOptionDialog'],
    ['block', 'showPendingContactOptionDialog'],
  ])('a row whose status is %s opens %s', async (status, sheet) => {
    const shown = relation(40, 103, { status });
    await vm.showOptionDialog(shown, [category(1)]);
    expect(sheets[sheet as keyof ContactSheets]).toHaveBeenCalledWith(vm, shown);
  });

  it('the assign sheet gets the row and the categories of the last option sheet', async () => {
    await vm.showOptionDialog(row, [category(1), category(2)]);
    await vm.showAssignDialog();
    expect(sheets.showContactAssignDialog).toHaveBeenCalledWith(vm, row, [
      category(1),
      category(2),
    ]);
    await vm.showOptionDialog(row, null);
    await vm.showAssignDialog();
    expect(sheets.showContactAssignDialog).toHaveBeenLastCalledWith(vm, row, []);
  });
});
