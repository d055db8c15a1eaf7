// The chat page "/messageDetail": the partner's or the community's title bar with the call
// buttons, the history newest at the bottom, and the input bar. All state is the view model's.
import { type PointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import optionIcon from '../../assets/svgs/ic_option_large.svg';
import videoCallIcon from '../../assets/svgs/ic_video_call_blue.svg';
import voiceCallIcon from '../../assets/svgs/ic_voice_call_blue.svg';
import { CommonNetworkImage } from '../../components/common_network_image';
import { LoadFailedView } from '../../components/load_failed_view';
import { useBackHandler } from '../../platform/navigation/navigation_view';
import { RefreshController } from '../../platform/refresh_controller';
import { FocusNode, TextEditingController } from '../../platform/text_field_controllers';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { VirtualPullToRefreshList } from '../../platform/virtual_pull_to_refresh_list';
import { AssetIcon } from '../../utilities/app_icon_build';
import { buildCommonText } from '../../utilities/app_text_style';
import { AppUtils } from '../../utilities/app_utlis';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import { routePage } from '../../utilities/route_builders';
import { asJsonMap } from '../../models/json_reader';
import { UserOnlineStatus } from '../../models/user_online_status';
import { CallingType } from '../contacts/models/calling_type';
import { showEmojiPickerDialog } from './components/emoji_picker_dialog';
import { MessageInputBarWidget } from './components/message_input_bar_widget';
import { MessageItemWidget, type MessageRowActions } from './components/message_item_widget';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import type { MessageItemModel } from './models/message_item_model';
import '../../styles/message_detail_view.css';

const TITLE_AVATAR = 36;
/** The add button's sheet waits for the reaction box to have gone. */
export const EMOJI_SHEET_DELAY_MS = 200;

function ChatTitleInfo() {
  const { t } = useTranslation();
  const vm = useViewModel(MessageDetailViewModel);
  if (vm.isCommunityChat) {
    const community = vm.community;
    return (
      <div className="chat-title" data-testid="chat-title">
        <CommonNetworkImage
          className="chat-title__avatar avatar-ring"
          imageUrl={AppUtils.getImgUrl(community?.groupImage)}
          width={TITLE_AVATAR}
          height={TITLE_AVATAR}
          style={{ borderRadius: '50%' }}
        />
        <span className="chat-title__text">
          {buildCommonText(AppUtils.decodeEmoji(community?.groupName ?? ''), {
            fontSize: 16,
            fontWeight: 500,
            dir: 'auto',
          })}
          {buildCommonText(t('memberCount', { count: community?.memberCount ?? 0 }), {
            fontSize: 12,
            fontWeight: 400,
            color: 'var(--c-text-muted)',
            className: 'chat-title__members',
          })}
        </span>
      </div>
    );
  }
  const friend = vm.friend;
  const online = friend?.onlineStatus === UserOnlineStatus.online;
  const status = friend?.onlineStatus ?? UserOnlineStatus.offline;
  return (
    <button
      type="button"
      className="chat-title chat-title--button"
      data-testid="chat-title"
      onClick={() => vm.goToProfile()}
    >
      <CommonNetworkImage
        className="chat-title__avatar avatar-ring"
        imageUrl={AppUtils.getImgUrl(friend?.userPic)}
        width={TITLE_AVATAR}
        height={TITLE_AVATAR}
        style={{ borderRadius: '50%' }}
      />
      <span className="chat-title__text">
        {buildCommonText(AppUtils.decodeEmoji(friend?.getFullName() ?? ''), {
          fontSize: 16,
          fontWeight: 500,
          dir: 'auto',
        })}
        <span
          className="chat-title__status"
          data-testid="partner-status"
          data-status={online ? 'online' : 'offline'}
        >
          <span className="chat-title__dot" aria-hidden="true" />
          {status.getName()}
        </span>
      </span>
    </button>
  );
}

function ChatActions() {
  const { t } = useTranslation();
  const vm = useViewModel(MessageDetailViewModel);
  return (
    <>
      {vm.isCommunityChat ? null : (
        <>
          <button
            type="button"
            className="chat-action touch-target"
            aria-label={t('voiceCall')}
            onClick={() => vm.navigateToContactCall(CallingType.voiceCall)}
          >
            <img src={voiceCallIcon} alt="" width={24} height={24} draggable={false} />
          </button>
          <button
            type="button"
            className="chat-action touch-target"
            aria-label={t('videoCall')}
            onClick={() => vm.navigateToContactCall(CallingType.videoCall)}
          >
            <img src={videoCallIcon} alt="" width={24} height={24} draggable={false} />
          </button>
        </>
      )}
      {/* Its menu is not part of the chat. */}
      <button type="button" className="chat-action touch-target" aria-label={t('moreOptions')}>
        <AssetIcon src={optionIcon} size={24} />
      </button>
    </>
  );
}

/** A row's height before it is measured: one line of text with its time. */
const ROW_ESTIMATE = 84;

const rowKey = (row: MessageItemModel) => row.key;

function ChatMessages({ refresh }: { refresh: RefreshController }) {
  const { t } = useTranslation();
  const vm = useViewModel(MessageDetailViewModel);
  // The same for every row and every drawing, so that a row is drawn again only when it changes.
  const actions = useMemo<MessageRowActions>(() => {
    const chat = () => readViewModel(MessageDetailViewModel);
    return {
      onReaction: (emoji, row) => chat().onReactionMsg(emoji, row),
      onEmojiPicker: (row) => {
        setTimeout(() => {
          void showEmojiPickerDialog((emoji) => chat().onReactionMsg(emoji, row));
        }, EMOJI_SHEET_DELAY_MS);
      },
      onResend: (row) => chat().resendMessage(row),
    };
  }, []);
  const renderRow = useCallback(
    (row: MessageItemModel) => <MessageItemWidget item={row} actions={actions} />,
    [actions],
  );
  if (vm.messages.length === 0 && vm.loadFailed) {
    return (
      <div className="chat-messages chat-messages--failed">
        <LoadFailedView onRetry={() => vm.retry()} />
      </div>
    );
  }
  return (
    <div className="chat-messages">
      <VirtualPullToRefreshList
        className="chat-messages__list"
        controller={refresh}
        reverse
        scrollController={vm.scrollController}
        enablePullDown
        enablePullUp
        onRefresh={async () => {
          await vm.refreshMessages();
          refresh.refreshCompleted();
        }}
        onLoading={async () => {
          await vm.loadMoreMessages();
          refresh.loadComplete();
        }}
        aria-label={t('messages')}
        items={vm.messages}
        keyOf={rowKey}
        renderRow={renderRow}
        estimateSize={ROW_ESTIMATE}
      />
    </div>
  );
}

const INTERACTIVE = 'button, textarea, input, select, a, [role="button"]';

export function MessageDetailView({ args }: { args: MessageDetailViewArgs }) {
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [refresh] = useState(() => new RefreshController());
  const started = useRef(false);

  useEffect(() => {
    // Once for each page, after its first frame.
    if (started.current) return;
    started.current = true;
    void readViewModel(MessageDetailViewModel).initialize(args);
  }, [args]);

  const leave = () => {
    focus.unfocus();
    readViewModel(MessageDetailViewModel).goBack();
  };
  useBackHandler(leave);

  const onPagePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
    focus.unfocus();
  };

  return (
    <div className="chat-view" onPointerDown={onPagePointerDown}>
      {buildNavigationBar(leave, <ChatTitleInfo />, { actions: <ChatActions /> })}
      <ChatMessages refresh={refresh} />
      <MessageInputBarWidget
        controller={text}
        focusNode={focus}
        onSend={(value) => readViewModel(MessageDetailViewModel).onSendMessage(value)}
      />
    </div>
  );
}

/** The page as "/messageDetail" opens it: the chat read from the route's plain map. */
export const MessageDetailRoute = routePage(MessageDetailView, (args) => ({
  args: MessageDetailViewArgs.fromMap(asJsonMap(args, 'chat arguments')),
}));
