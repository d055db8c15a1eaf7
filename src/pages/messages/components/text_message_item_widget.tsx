// The bubble of a text message. The text is a text node: markup in a message shows as typed.
import { CommonText } from '../../../utilities/app_text_style';
import type { MessageItemModel } from '../models/message_item_model';

export const MESSAGE_MAX_LINES = 1000;

export function TextMessageItemWidget({ item }: { item: MessageItemModel }) {
  return (
    <div
      className={`text-message text-message--${item.isCurrentUser ? 'mine' : 'theirs'}`}
      data-testid="message-bubble"
    >
      <CommonText
        text={item.text}
        as="p"
        fontSize={15}
        fontWeight={400}
        maxLines={MESSAGE_MAX_LINES}
        overflow="clip"
        lineHeight={1.35}
        className="text-message__text"
      />
    </div>
  );
}
