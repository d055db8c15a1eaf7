// The input bar under the chat: a text field of one to five lines and the send button.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTexts } from '../../../locales/texts';
import sendIcon from '../../../assets/svgs/ic_send.svg';
import { useControllerText } from '../../../components/common_search_bar';
import type { FocusNode, TextEditingController } from '../../../platform/text_field_controllers';
import { AssetIcon } from '../../../utilities/app_icon_build';

export const INPUT_MAX_LINES = 5;

export interface MessageInputBarWidgetProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Called with the field's text; the field is emptied afterwards. */
  onSend: (text: string) => void;
}

export function MessageInputBarWidget({
  controller,
  focusNode,
  onSend,
}: MessageInputBarWidgetProps) {
  const { t } = useTexts();
  const text = useControllerText(controller);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Grows with its text up to five lines, then scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    const style = getComputedStyle(element);
    const line = parseFloat(style.lineHeight) || 20;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
    // The height set is the border box's; the scroll height leaves the border out.
    const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) || 0;
    const most = line * INPUT_MAX_LINES + padding;
    element.style.height = `${Math.min(element.scrollHeight, most) + border}px`;
    element.style.overflowY = element.scrollHeight > most ? 'auto' : 'hidden';
  }, [text]);

  const send = () => {
    onSend(controller.text);
    controller.clear();
  };

  return (
    <div className="message-input-bar">
      <textarea
        ref={field}
        className="message-input-bar__field"
        rows={1}
        value={text}
        placeholder={t('typeAMessage')}
        aria-label={t('typeAMessage')}
        enterKeyHint="enter"
        onChange={(event) => controller.setText(event.target.value)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
      />
      <button
        type="button"
        className="message-input-bar__send touch-target"
        aria-label={t('sendMessage')}
        // An empty field has nothing to send or to clear; blanks are cleared without sending.
        disabled={text === ''}
        // The field keeps the focus (and a phone its keyboard) while sending.
        onMouseDown={(event) => event.preventDefault()}
        onClick={send}
      >
        <AssetIcon src={sendIcon} size={24} mirrorInRtl />
      </button>
    </div>
  );
}
