// A modal action sheet on the overlay stack: a list of actions and Cancel. Every button closes
// this sheet, whatever an action's early hook opened above it.
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { type LiveText, t as translate, textNow, useTexts } from '../locales/texts';
import { HostAppBinding } from './host_app_binding';
import type { OverlayStack } from './overlay/overlay_stack';
import '../styles/action_sheet.css';

export interface ActionSheetAction<T> {
  label: LiveText;
  value: T;
  /** Drawn in red: an action that removes something. */
  destructive?: boolean;
  /** Runs on the tap before the sheet closes, for an action that must start first. */
  beforeClose?: () => void;
}

export interface ActionSheetOptions {
  title?: LiveText;
  message?: LiveText;
  /** The Cancel button's text; the translated "cancel" when not given. */
  cancelLabel?: LiveText;
  /** The stack to open on; the application's by default. */
  overlays?: OverlayStack;
}

interface ActionSheetViewProps<T> {
  actions: readonly ActionSheetAction<T>[];
  title?: LiveText;
  message?: LiveText;
  cancelLabel?: LiveText;
  onAction: (action: ActionSheetAction<T>) => void;
  onCancel: () => void;
}

function ActionSheetView<T>({
  actions,
  title,
  message,
  cancelLabel,
  onAction,
  onCancel,
}: ActionSheetViewProps<T>) {
  const { t } = useTexts();
  const sheet = useRef<HTMLDivElement>(null);
  const heading = textNow(title);
  const note = textNow(message);
  // Without preventScroll, focusing the sheet while it slides in scrolls the whole app up.
  useEffect(() => sheet.current?.focus({ preventScroll: true }), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onCancel();
    }
  };
  return (
    <div ref={sheet} className="action-sheet" tabIndex={-1} onKeyDown={onKeyDown}>
      <div className="action-sheet__group">
        {heading || note ? (
          <div className="action-sheet__heading">
            {heading ? <p className="action-sheet__title">{heading}</p> : null}
            {note ? <p className="action-sheet__message">{note}</p> : null}
          </div>
        ) : null}
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className={
              action.destructive
                ? 'action-sheet__button action-sheet__button--destructive'
                : 'action-sheet__button'
            }
            onClick={() => onAction(action)}
          >
            {textNow(action.label)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="action-sheet__button action-sheet__button--cancel"
        onClick={onCancel}
      >
        {cancelLabel === undefined ? t('cancel') : textNow(cancelLabel)}
      </button>
    </div>
  );
}

/**
 * Opens the sheet; settles when it closes, with the value of the action tapped, or undefined
 * after Cancel, a tap on the backdrop or the system back.
 */
export function showActionSheet<T>(
  actions: readonly ActionSheetAction<T>[],
  { title, message, cancelLabel, overlays }: ActionSheetOptions = {},
): Promise<T | undefined> {
  const stack = overlays ?? HostAppBinding.instance.overlays;
  const handle = stack.push<T>(
    (close) => (
      <ActionSheetView
        actions={actions}
        title={title}
        message={message}
        cancelLabel={cancelLabel}
        onAction={(action) => {
          action.beforeClose?.();
          close(action.value);
        }}
        onCancel={() => close()}
      />
    ),
    // A sheet without a title is named as the buttons that open one are.
    {
      kind: 'sheet',
      dismissible: true,
      label: () => textNow(title) || translate('moreOptions'),
    },
  );
  return handle.closed;
}
