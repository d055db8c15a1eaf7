import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { NoticeView } from '../../../platform/overlay/notices';
import { OverlayView } from '../../../platform/overlay/overlay_view';
import { DialogServiceImpl } from '../../../services/dialog_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ContactStatusUpdateEvent } from '../../../utilities/event_bus/app_events';
import {
  category,
  FakeContactApi,
  FakeContactHost,
  relation,
} from '../../../test_support/contact_fakes';
import { settle } from '../../../test_support/settle';
import { ContactViewModel } from '../contact_view_model';

beforeAll(() => LocaleService.init());

let api: FakeContactApi;
let vm: ContactViewModel;
let unmount: () => void = () => undefined;

beforeEach(() => {
  HostAppBinding.reset();
  const binding = HostAppBinding.instance;
  unmount = binding.markAppMounted();
  api = new FakeContactApi();
  vm = new ContactViewModel(api, new FakeContactHost(), new DialogServiceImpl(binding.overlays));
  render(
    <>
      <OverlayView stack={binding.overlays} />
      <NoticeView center={binding.notices} />
    </>,
  );
});

afterEach(() => {
  cleanup();
  unmount();
  vm.dispose();
  HostAppBinding.reset();
});

const entries = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent);

const overlays = () => HostAppBinding.instance.overlays.entries.length;

describe('the option sheets', () => {
  it.each([
    ['accept', ['Move to a category', 'Block', 'Delete', 'Cancel']],
    ['pending', ['Block', 'Cancel']],
  ])('of a row whose status is %s offer %j', (status, expected) => {
    act(() => void vm.showOptionDialog(relation(5, 105, { status }), [category(1)]));
    expect(entries()).toEqual(expected);
  });

  it('move opens the categories, every one of them; one chosen moves the contact', async () => {
    const user = userEvent.setup();
    const row = relation(5, 105, { categoryTypeId: 1 });
    act(() => void vm.showOptionDialog(row, [category(1, 'Family'), category(2, 'Work')]));
    await user.click(screen.getByRole('button', { name: 'Move to a category' }));
    expect(entries()).toEqual(['Family', 'Work', 'Cancel']);
    await user.click(screen.getByRole('button', { name: 'Work' }));
    await settle();
    expect(api.control.callsOf('putUpdateContactCategory')).toEqual([[5, 2]]);
    expect(overlays()).toBe(0);
  });

  it('move with no category held shows nothing more', async () => {
    const user = userEvent.setup();
    act(() => void vm.showOptionDialog(relation(5, 105), []));
    await user.click(screen.getByRole('button', { name: 'Move to a category' }));
    await settle();
    expect(overlays()).toBe(0);
  });

  it('a block that fails tells the user it did not go through and changes nothing', async () => {
    const user = userEvent.setup();
    const fired: unknown[] = [];
    const subscription = EventBus.instance
      .on(ContactStatusUpdateEvent)
      .listen((event) => fired.push(event));
    api.control.fail('postBlockUser', 1);
    act(() => void vm.showOptionDialog(relation(5, 105), []));
    await user.click(screen.getByRole('button', { name: 'Block' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent("That didn't go through");
    expect([fired, overlays()]).toEqual([[], 0]);
    subscription.cancel();
  });

  it('delete unfriends the two sides of the row', async () => {
    const user = userEvent.setup();
    act(() => void vm.showOptionDialog(relation(5, 105), []));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(api.control.callsOf('postUnfriend')).toEqual([[101, 105]]);
  });
});
