// The chat page "/messageDetail": the partner's or the community's title bar with the call
// buttons, the history newest at the bottom, and the input bar. All state is the view model's.
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTexts } from '../../locales/texts';
import optionIcon from '../../assets/svgs/ic_option_large.svg';
import videoCallIcon from '../../assets/svgs/ic_video_call_blue.svg';
import voiceCallIcon from '../../assets/svgs/ic_voice_call_blue.svg';
import { CommonNetworkImage } from '../../components/common_network_image';
import { LoadFailedView } from '../../components/load_failed_view';
import { HostAppBinding } from '../../platform/host_app_binding';
import { useBackHandler, usePageVisibility } from '../../platform/navigation/navigation_view';
import { RefreshController } from '../../platform/refresh_controller';
import { FocusNode, TextEditingController } from '../../platform/text_field_controllers';
import { readViewModel, useViewModelValue } from '../../platform/view_model_provider';
import { VirtualPullToRefreshList } from '../../platform/virtual_pull_to_refresh_list';
import { AssetIcon, SvgPicture } from '../../utilities/app_icon_build';
import { buildCommonText } from '../../utilities/app_text_style';
import { AppUtils } from '../../utilities/app_utlis';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import { routePage } from '../../utilities/route_builders';
import { asJsonMap } from '../../models/json_reader';
import { UserOnlineStatus } from '../../models/user_online_status';
import { CallingType } from '../contacts/models/calling_type';
import { showEmojiPickerDialog } from './components/emoji_picker_dialog';
import { MessageInputBarWidget } from './components/message_input_bar_widget';
import { todayKey } from './components/message_time_texts';
import {
  MessageItemWidget,
  type MessageRowActions,
  type MessageRowTexts,
} from './components/message_item_widget';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import type { MessageItemModel } from './models/message_item_model';
import '../../styles/message_detail_view.css';

const TITLE_AVATAR = 36;
/** The add button's sheet waits for the reaction box to have gone. */
export const EMOJI_SHEET_DELAY_MS = 200;

// Each part of the page watches only what it shows: a message heard draws the rows alone.
function useChatValue<V>(read: (vm: MessageDetailViewModel) => V): V {
  return useViewModelValue(MessageDetailViewModel, read);
}
const chat = () => readViewModel(MessageDetailViewModel);

function ChatTitleInfo() {
  const { t } = useTexts();
  const isCommunityChat = useChatValue((vm) => vm.isCommunityChat);
  const community = useChatValue((vm) => vm.community);
  const friend = useChatValue((vm) => vm.friend);
  // The partner's status changes in place.
  const status = useChatValue((vm) => vm.friend?.onlineStatus ?? UserOnlineStatus.offline);
  if (isCommunityChat) {
    return (
      <span className="chat-title" data-testid="chat-title">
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
      </span>
    );
  }
  const online = status === UserOnlineStatus.online;
  return (
    <button
      type="button"
      className="chat-title chat-title--button"
      data-testid="chat-title"
      onClick={() => chat().goToProfile()}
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
  const { t } = useTexts();
  const isCommunityChat = useChatValue((vm) => vm.isCommunityChat);
  return (
    <>
      {isCommunityChat ? null : (
        <>
          <button
            type="button"
            className="chat-action touch-target"
            aria-label={t('voiceCall')}
            onClick={() => chat().navigateToContactCall(CallingType.voiceCall)}
          >
            <SvgPicture src={voiceCallIcon} width={24} height={24} />
          </button>
          <button
            type="button"
            className="chat-action touch-target"
            aria-label={t('videoCall')}
            onClick={() => chat().navigateToContactCall(CallingType.videoCall)}
          >
            <SvgPicture src={videoCallIcon} width={24} height={24} />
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

/**
 * A row's height before it is measured. A short text (one line on the narrowest phone) gives it
 * from what the row shows: the bubble's line with its time, the sender's name above it with the
 * gap before a new sender, the day's chip. A longer one wraps by the screen's width: it keeps a
 * middle estimate, as a low one would draw more rows than fit where a scroll lands.
 */
const ROW_ESTIMATE = 84;
const ONE_LINE_TEXT = 24;
const ROW_ONE_LINE = 65;
const ROW_NAME_AND_GAP = 26;
const ROW_DAY_CHIP = 38;

function rowEstimate(row: MessageItemModel): number {
  if (row.text.length > ONE_LINE_TEXT) return ROW_ESTIMATE;
  return (
    ROW_ONE_LINE + (row.isSameSender ? 0 : ROW_NAME_AND_GAP) + (row.isSameDate ? 0 : ROW_DAY_CHIP)
  );
}

const rowKey = (row: MessageItemModel) => row.key;

/**
 * What the rows are drawn with: made once, and again only when the language changes (then every
 * row is drawn again in it).
 */
function ChatMessages({ refresh }: { refresh: RefreshController }) {
  const { t } = useTexts();
  // The add button's sheets still waiting: dropped once the chat is covered or left.
  const [waiting] = useState(() => new Set<() => void>());
  const dropWaiting = useCallback(() => {
    for (const cancel of waiting) cancel();
    waiting.clear();
  }, [waiting]);
  usePageVisibility(() => {}, dropWaiting);
  useEffect(() => dropWaiting, [dropWaiting]);
  // The same for every row and every drawing, so that a row is drawn again only when it changes.
  const actions = useMemo<MessageRowActions>(() => {
    return {
      onReaction: (emoji, row) => chat().onReactionMsg(emoji, row),
      onEmojiPicker: (row) => {
        const cancel = HostAppBinding.instance.overlays.later(EMOJI_SHEET_DELAY_MS, () => {
          waiting.delete(cancel);
          void showEmojiPickerDialog((emoji) => chat().onReactionMsg(emoji, row));
        });
        waiting.add(cancel);
      },
      onResend: (row) => chat().resendMessage(row),
    };
  }, [waiting]);
  const label = useMemo(() => t('messages'), [t]);
  // Read at each change of the chat: once the day has turned, every row is drawn again, so that
  // its chip names its day anew ("today" becomes "yesterday").
  const today = useChatValue(todayKey);
  const texts = useMemo<MessageRowTexts>(
    () => ({
      notSent: t('notSent'),
      sendAgain: t('sendAgain'),
      reaction: { add: t('reactionAdd'), none: t('reactionNone'), choose: t('reactionChoose') },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new day is what draws the rows again
    [t, today],
  );
  const renderRow = useCallback(
    (row: MessageItemModel) => <MessageItemWidget item={row} actions={actions} texts={texts} />,
    [actions, texts],
  );
  return <ChatHistory refresh={refresh} label={label} renderRow={renderRow} />;
}

/** The history itself, drawn again at each change of the rows. */
const ChatHistory = memo(function ChatHistory({
  refresh,
  label,
  renderRow,
}: {
  refresh: RefreshController;
  label: string;
  renderRow: (row: MessageItemModel) => ReactNode;
}) {
  const messages = useChatValue((vm) => vm.messages);
  const loadFailed = useChatValue((vm) => vm.loadFailed);
  // Messages heard or sent after the history failed are no history: the failure stays in sight.
  const historyFailed = useChatValue((vm) => vm.firstPageFailed);
  if (messages.length === 0 && loadFailed) {
    return (
      <div className="chat-messages chat-messages--failed">
        <LoadFailedView onRetry={() => chat().retry()} />
      </div>
    );
  }
  // Rows sent or heard after a failed first page would pass for the whole history.
  return (
    <div className={historyFailed ? 'chat-messages chat-messages--partial' : 'chat-messages'}>
      {historyFailed ? <LoadFailedView compact onRetry={() => chat().retry()} /> : null}
      <VirtualPullToRefreshList
        className="chat-messages__list"
        controller={refresh}
        reverse
        scrollController={chat().scrollController}
        enablePullDown
        enablePullUp
        // A failed page says so, as the other lists do; the rows shown stay. The newest page
        // replaces the rows, so an older page's failure no longer stands.
        onRefresh={async () => {
          if (await chat().refreshMessages()) refresh.refreshCompleted({ resetFooterState: true });
          else refresh.refreshFailed();
        }}
        onLoading={async () => {
          if (await chat().loadMoreMessages()) refresh.loadComplete();
          else refresh.loadFailed();
        }}
        aria-label={label}
        items={messages}
        keyOf={rowKey}
        renderRow={renderRow}
        estimateSize={rowEstimate}
      />
    </div>
  );
});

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
  // A page is unmounted only when it leaves the stack, whatever closed it.
  useEffect(() => () => readViewModel(MessageDetailViewModel).onPageClosed(args), [args]);
  usePageVisibility(() => {
    // The first showing is the opening above.
    if (started.current) readViewModel(MessageDetailViewModel).onPageShown(args);
  });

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
      {buildNavigationBar(
        leave,
        // The page's heading: whom (or which community) the chat is with.
        <h1 className="chat-view__heading">
          <ChatTitleInfo />
        </h1>,
        { actions: <ChatActions /> },
      )}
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
