import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { HostAppBinding } from '../../../../platform/host_app_binding';
import type { OverlayStack } from '../../../../platform/overlay/overlay_stack';
import { buildCommonText } from '../../../../utilities/app_text_style';
import { HorizontalPosition } from '../models/horizontal_position';
import type { Reaction } from '../models/reaction';
import { VerticalPosition } from '../models/vertical_position';
import { KeyExtensions, type Point } from '../utils/extensions';
import { type BoxPadding, ReactionsBox } from './reactions_box';
import '../../../../styles/reactions.css';

/** The button's words in the language shown; the owner makes them once for all its buttons. */
export interface ReactionButtonTexts {
  /** The empty strip's name while it may open ("Add a reaction"). */
  add: string;
  /** The empty strip's name when it only shows ("No reactions"). */
  none: string;
  /** The box's name. */
  choose: string;
}

export interface ReactionButtonProps<T> {
  texts: ReactionButtonTexts;
  /** Called with the value of the choice picked in the box. */
  onChoice: (value: T) => void;
  /** The choices offered in the box, in order. */
  choices: readonly Reaction<T>[];
  /**
   * The reactions the message has, as its owner knows them. The button shows exactly these: a
   * pick appears once the owner passes it back.
   */
  shownReactions: readonly Reaction<T>[];
  boxColor: string;
  /** When false the button only shows the reactions; presses do not open the box. */
  mayOpen: boolean;
  /** Called by the box's add button, after which the box closes. */
  onAdd: () => void;
  boxOffset?: Point;
  verticalPosition?: VerticalPosition;
  horizontalPosition?: HorizontalPosition;
  boxElevation?: number;
  boxRadius?: number;
  /** Milliseconds. */
  boxDuration?: number;
  boxPadding?: BoxPadding;
  choiceSpacing?: number;
  /** A hovered choice grows to 1 + itemScale times its size. */
  itemScale?: number;
  /** Where the box is opened; the module's overlay stack unless given. */
  overlays?: OverlayStack;
}

const ZERO_OFFSET: Point = { x: 0, y: 0 };
const DEFAULT_PADDING: BoxPadding = { horizontal: 15, vertical: 10 };

/**
 * The strip under a message that shows its reactions; pressing it opens the box of choices at
 * the finger, and the finger may slide straight on to a choice and lift there to pick it.
 */
export function ReactionButton<T>({
  texts,
  onChoice,
  choices,
  shownReactions,
  boxColor,
  mayOpen,
  onAdd,
  boxOffset = ZERO_OFFSET,
  // Only TOP and START exist; the box's placement rule is what they mean.
  verticalPosition: _verticalPosition = VerticalPosition.TOP,
  horizontalPosition: _horizontalPosition = HorizontalPosition.START,
  boxElevation = 15,
  boxRadius = 10,
  boxDuration = 200,
  boxPadding = DEFAULT_PADDING,
  choiceSpacing = 15,
  itemScale = 0.3,
  overlays,
}: ReactionButtonProps<T>) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const isOpen = useRef(false);
  const latest = useRef({ onChoice, onAdd });

  useEffect(() => {
    latest.current = { onChoice, onAdd };
  });

  const _updateReaction = (reaction: Reaction<T>) => {
    // The shown list is left as it is: the owner passes the pick back once it is confirmed.
    latest.current.onChoice(reaction.value);
  };

  const _showReactionsBox = async (position: Point, fromKeyboard: boolean) => {
    const button = buttonRef.current;
    if (button === null || isOpen.current) return;
    isOpen.current = true;
    const stack = overlays ?? HostAppBinding.instance.overlays;
    const buttonSize = KeyExtensions.widgetSize(button);
    let settle: (reaction: Reaction<T> | null) => void = () => {};
    const picked = new Promise<Reaction<T> | null>((resolve) => (settle = resolve));
    const handle = stack.push<Reaction<T> | null>(
      (close) => (
        <ReactionsBox
          position={position}
          buttonSize={buttonSize}
          choices={choices}
          color={boxColor}
          onAdd={() => latest.current.onAdd()}
          offset={boxOffset}
          elevation={boxElevation}
          radius={boxRadius}
          duration={boxDuration}
          padding={boxPadding}
          spacing={choiceSpacing}
          itemScale={itemScale}
          onResult={settle}
          onClosed={close}
          focusFirstChoice={fromKeyboard}
        />
      ),
      { kind: 'popup', dismissible: true, label: texts.choose },
    );
    // Taken off the stack from outside (the system back): no choice.
    const reaction = await Promise.race([picked, handle.closed.then(() => null)]);
    isOpen.current = false;
    if (button.isConnected) button.focus({ preventScroll: true });
    if (reaction !== null) _updateReaction(reaction);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    void _showReactionsBox({ x: event.clientX, y: event.clientY }, false);
  };

  const label =
    shownReactions.length === 0
      ? mayOpen
        ? texts.add
        : texts.none
      : shownReactions.map((reaction) => reaction.label).join(' ');
  const content =
    shownReactions.length === 0
      ? _buildEmptyReactionWidget()
      : shownReactions.length <= 2
        ? _buildReactionsWidget(shownReactions)
        : _buildMoreThanTwoReactionsWidget(shownReactions);

  if (!mayOpen) {
    return (
      <span
        className="reaction-button"
        role="img"
        aria-label={label}
        onContextMenu={(event) => event.preventDefault()}
      >
        {content}
      </span>
    );
  }
  return (
    <button
      ref={buttonRef}
      type="button"
      className="reaction-button touch-target"
      aria-label={label}
      aria-haspopup="dialog"
      onPointerDown={onPointerDown}
      onClick={(event) => {
        // Pointers open on pointer-down; a click without a pointer (Enter, Space, assistive
        // technology) opens the box over the strip's middle.
        if (event.detail !== 0) return;
        const rect = event.currentTarget.getBoundingClientRect();
        void _showReactionsBox(
          { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
          true,
        );
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {content}
    </button>
  );
}

function _buildEmptyReactionWidget() {
  return <span className="reaction-button__empty" aria-hidden="true" />;
}

function _buildReactionsWidget<T>(shown: readonly Reaction<T>[]) {
  return shown.slice(0, 2).map((reaction, index) => (
    <span key={index} className="reaction-button__item" aria-hidden="true">
      {reaction.icon}
    </span>
  ));
}

function _buildMoreThanTwoReactionsWidget<T>(shown: readonly Reaction<T>[]) {
  return (
    <>
      {_buildReactionsWidget(shown)}
      <span className="reaction-button__more" aria-hidden="true">
        {buildCommonText(String(shown.length - 2), {
          fontSize: 12,
          fontWeight: 700,
          overflow: 'visible',
        })}
      </span>
    </>
  );
}
