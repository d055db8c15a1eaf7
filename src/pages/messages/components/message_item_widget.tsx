// One row of the chat: the day chip, the sender's avatar and name, the bubble, the time and the
// reaction strip. Other users' messages sit at the start, the user's own at the end.
import { memo } from 'react';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { buildCommonText, useColorScheme } from '../../../utilities/app_text_style';
import { AppUtils } from '../../../utilities/app_utlis';
import type { MessageItemModel } from '../models/message_item_model';
import { Reaction } from '../reactions/models/reaction';
import { ReactionButton, type ReactionButtonTexts } from '../reactions/ui/reaction_button';
import { messageTimeTexts } from './message_time_texts';
import { TextMessageItemWidget } from './text_message_item_widget';

/** The six choices of the box, in order; the heart carries the emoji variation selector. */
export const REACTION_EMOJI: readonly string[] = ['👍', '❤️', '😂', '😢', '😡', '😮'];

let onIos: boolean | null = null;

/** Asked once: the device does not change while the module runs. */
function isIos(): boolean {
  if (onIos !== null) return onIos;
  if (typeof navigator === 'undefined') return false;
  onIos =
    /iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return onIos;
}

function emojiView(emoji: string, large: boolean) {
  return (
    <span className={large ? 'chat-emoji chat-emoji--large' : 'chat-emoji'} aria-hidden="true">
      {emoji}
    </span>
  );
}

// Made once: a choice is the same reaction on every row.
const CHOICES: readonly Reaction<string>[] = REACTION_EMOJI.map(
  (emoji) =>
    new Reaction({
      value: emoji,
      icon: emojiView(emoji, false),
      previewIcon: emojiView(emoji, true),
    }),
);

const BOX_LIGHT = '#ffffff';
const BOX_DARK = '#2c2c2e';
export const AVATAR_SIZE = 32;

/** What a row can do, the same for every row: a row is drawn again only when its item changes. */
export interface MessageRowActions {
  /** Opens the emoji sheet for the row (the box's add button). */
  onEmojiPicker(row: MessageItemModel): void;
  /** A reaction chosen in the box. */
  onReaction(emoji: string, row: MessageItemModel): void;
  /** Sends a message that did not go through again. */
  onResend(row: MessageItemModel): void;
}

/**
 * A row's words in the language shown, made once per language for every row: a row looks
 * nothing up as it is drawn.
 */
export interface MessageRowTexts {
  notSent: string;
  sendAgain: string;
  reaction: ReactionButtonTexts;
}

export interface MessageItemWidgetProps {
  item: MessageItemModel;
  actions: MessageRowActions;
  texts: MessageRowTexts;
}

export const MessageItemWidget = memo(function MessageItemWidget({
  item,
  actions,
  texts: words,
}: MessageItemWidgetProps) {
  const dark = useColorScheme().brightness === 'dark';
  const large = isIos();
  const mine = item.isCurrentUser;
  // The row's own list, as the server confirmed it: a pick shows once its answer is in.
  const shown = (item.reactions ?? []).map(
    (reaction) =>
      new Reaction({
        value: reaction.emoji ?? '',
        icon: emojiView(reaction.emoji ?? '', large),
        previewIcon: emojiView(reaction.emoji ?? '', large),
      }),
  );
  const texts = messageTimeTexts(item.time);
  const day = item.isSameDate ? '' : texts.day;

  const avatar = item.showAvatar ? (
    <CommonNetworkImage
      className="message-item__avatar avatar-ring"
      imageUrl={AppUtils.getImgUrl(item.senderAvatar)}
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      style={{ borderRadius: '50%' }}
    />
  ) : (
    <span className="message-item__avatar-space" style={{ inlineSize: AVATAR_SIZE }} />
  );
  const reactionButton = (
    <ReactionButton
      texts={words.reaction}
      choices={CHOICES}
      shownReactions={shown}
      boxColor={dark ? BOX_DARK : BOX_LIGHT}
      mayOpen={!mine}
      onChoice={(emoji) => actions.onReaction(emoji ?? '', item)}
      onAdd={() => actions.onEmojiPicker(item)}
    />
  );
  const time = buildCommonText(texts.hour, {
    fontSize: 12,
    fontWeight: 400,
    color: 'var(--c-text-muted)',
    overflow: 'visible',
    className: 'message-item__time',
  });

  const classes = [`message-item message-item--${mine ? 'mine' : 'theirs'}`];
  if (item.isSending) classes.push('message-item--sending');
  return (
    <div className={classes.join(' ')} data-testid="message-row" data-message-id={item.id}>
      {day !== '' ? (
        <div className="message-item__day" data-testid="day-chip">
          {buildCommonText(day, { fontSize: 12, fontWeight: 500, overflow: 'visible' })}
        </div>
      ) : null}
      <div
        className={
          item.isSameSender ? 'message-item__block' : 'message-item__block message-item__block--gap'
        }
      >
        {mine ? null : avatar}
        <div className="message-item__content">
          {item.isSameSender
            ? null
            : buildCommonText(AppUtils.decodeEmoji(item.senderName), {
                dir: 'auto',
                fontSize: 13,
                fontWeight: 500,
                color: 'var(--c-text-muted)',
                className: 'message-item__name',
              })}
          <TextMessageItemWidget item={item} />
          <div className="message-item__meta">
            {mine ? reactionButton : time}
            {mine ? time : reactionButton}
            {item.isNotSent ? (
              <>
                <span className="message-item__not-sent" role="status">
                  {words.notSent}
                </span>
                <button
                  type="button"
                  className="message-item__resend"
                  onClick={() => actions.onResend(item)}
                >
                  {words.sendAgain}
                </button>
              </>
            ) : null}
          </div>
        </div>
        {mine ? avatar : null}
      </div>
    </div>
  );
});
