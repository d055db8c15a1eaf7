// The chat list page "/messages": the search bar, the heading and the conversations, one row each.
import { memo, type ReactNode, useCallback, useState } from 'react';
import { useTexts } from '../../locales/texts';
import nextIcon from '../../assets/svgs/ic_next_small.svg';
import plusIcon from '../../assets/svgs/ic_plus_small.svg';
import { CommonNetworkImage } from '../../components/common_network_image';
import { CommonSearchBar } from '../../components/common_search_bar';
import { LoadFailedView } from '../../components/load_failed_view';
import { NoDataView } from '../../components/no_data_view';
import { usePageVisibility } from '../../platform/navigation/navigation_view';
import { FocusNode } from '../../platform/text_field_controllers';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { VirtualPullToRefreshList } from '../../platform/virtual_pull_to_refresh_list';
import { AssetIcon } from '../../utilities/app_icon_build';
import { BLACK, buildCommonText, useColorScheme, WHITE } from '../../utilities/app_text_style';
import { AppUtils } from '../../utilities/app_utlis';
import type { UserModel } from '../../models/user_model';
import { MessageListViewModel } from './message_list_view_model';
import type { MessageDetailContentModel } from './models/message_detail_content_model';
import '../../styles/navigation_bar.css';
import '../../styles/message_list_view.css';

const AVATAR_SIZE = 48;
const MUTED = 'var(--c-text-muted)';

function MessageListTitleBar() {
  const { t } = useTexts();
  const dark = useColorScheme().brightness === 'dark';
  return (
    <header
      className="nav-bar message-list__bar"
      style={{ backgroundColor: dark ? BLACK : WHITE, color: dark ? WHITE : BLACK }}
    >
      <div className="nav-bar__start">
        {/* Calls are the host's; the button has no page of its own here. */}
        <button type="button" className="message-list__text-button">
          {t('calls')}
        </button>
      </div>
      <h1 className="nav-bar__title message-list__title">{t('chats')}</h1>
      <div className="nav-bar__end">
        <button type="button" className="message-list__icon-button" aria-label={t('newMessage')}>
          <AssetIcon src={plusIcon} size={24} />
        </button>
      </div>
    </header>
  );
}

const MessageListItem = memo(function MessageListItem({
  vm,
  record,
  friend,
}: {
  vm: MessageListViewModel;
  record: MessageDetailContentModel;
  /** The partner, as the list knows it (none when it does not). */
  friend: UserModel | null;
}) {
  const friendId = vm.getFriendId(record);
  const name = AppUtils.decodeEmoji(friend?.getFullName() ?? '');
  return (
    <div className="message-list-item">
      <button
        type="button"
        className="message-list-item__button"
        onClick={() => vm.onMessageItemTapped(friend)}
        data-partner={friendId ?? undefined}
      >
        <CommonNetworkImage
          className="message-list-item__avatar avatar-ring"
          imageUrl={AppUtils.getImgUrl(friend?.userPic)}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          style={{ borderRadius: '50%' }}
        />
        <span className="message-list-item__body">
          {buildCommonText(name, {
            dir: 'auto',
            fontSize: 16,
            fontWeight: 500,
            className: 'message-list-item__name',
          })}
          <span className="message-list-item__line">
            {buildCommonText(record.message ?? '', {
              dir: 'auto',
              fontSize: 14,
              fontWeight: 400,
              color: MUTED,
              className: 'message-list-item__text',
            })}
            {buildCommonText(vm.getMsgTime(record.msgTime), {
              fontSize: 14,
              fontWeight: 400,
              color: MUTED,
              className: 'message-list-item__time',
              overflow: 'visible',
            })}
          </span>
        </span>
        <AssetIcon className="message-list-item__next" src={nextIcon} size={20} mirrorInRtl />
      </button>
    </div>
  );
});

/** A row's height before it is measured. */
const ROW_ESTIMATE = 69;

function MessageListBody() {
  const vm = useViewModel(MessageListViewModel);
  // The view model is one for the module: rows drawn with it stay as they are until they change,
  // or until the partners held change (a live message's partner learnt): then only a row whose
  // partner changed is drawn again.
  const { users } = vm;
  const renderRow = useCallback(
    (record: MessageDetailContentModel) => (
      <MessageListItem
        vm={vm}
        record={record}
        friend={users?.get(String(vm.getFriendId(record))) ?? null}
      />
    ),
    [vm, users],
  );
  const keyOf = useCallback(
    (record: MessageDetailContentModel) => `${String(vm.getFriendId(record))}:${record.id ?? ''}`,
    [vm],
  );
  if (vm.messages.length === 0) {
    if (vm.loadFailed) {
      return (
        <div className="message-list__empty">
          <LoadFailedView onRetry={() => vm.retry()} />
        </div>
      );
    }
    // Until a first page has ended there is nothing to say; an empty reply shows the empty view.
    return vm.isLoaded ? (
      <div className="message-list__empty">
        <NoDataView />
      </div>
    ) : null;
  }
  return <MessageRows vm={vm} renderRow={renderRow} keyOf={keyOf} />;
}

function MessageRows({
  vm,
  renderRow,
  keyOf,
}: {
  vm: MessageListViewModel;
  renderRow: (record: MessageDetailContentModel) => ReactNode;
  keyOf: (record: MessageDetailContentModel) => string;
}) {
  const { t } = useTexts();
  return (
    <>
      {/* Rows heard after a failed first page would pass for the whole list. */}
      {vm.failedBeforeAnyPage ? <LoadFailedView compact onRetry={() => vm.retry()} /> : null}
      <VirtualPullToRefreshList
        className="message-list__list"
        rowsClassName="message-list__rows"
        controller={vm.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => vm.refreshMessages()}
        onLoading={() => vm.loadMoreMessages()}
        aria-label={t('messages')}
        items={vm.messages}
        keyOf={keyOf}
        renderRow={renderRow}
        estimateSize={ROW_ESTIMATE}
      />
    </>
  );
}

export function MessageListView() {
  const { t } = useTexts();
  const [focusNode] = useState(() => new FocusNode());
  // Each showing of the page (opening it, or coming back from a chat above it) loads it afresh
  // and listens to the socket again; covered or closed, it does neither.
  usePageVisibility(
    () => {
      const vm = readViewModel(MessageListViewModel);
      vm.showBottomBar();
      void vm.initialize();
    },
    () => readViewModel(MessageListViewModel).onHidden(),
  );
  return (
    <div className="message-list">
      <MessageListTitleBar />
      <div className="message-list__search">
        <CommonSearchBar focusNode={focusNode} />
      </div>
      {buildCommonText(t('messages'), {
        as: 'h2',
        fontSize: 20,
        fontWeight: 700,
        className: 'message-list__heading',
      })}
      <MessageListBody />
    </div>
  );
}
