// The contact tile of both tabs: the user's round picture, name and age, and under them the chat
// and call icons of a contact, or the accept and reject icons of a friend request. A tap on the
// picture or the name, or anywhere else on the tile, opens the contact's detail at the host. Each
// tile is drawn again only when its row, its user or its texts change.
import { memo, type MouseEvent, useMemo } from 'react';
import { useTexts } from '../../../locales/texts';
import { useBusyMarks } from '../../../components/busy_marks';
import { CommonNetworkImage } from '../../../components/common_network_image';
import type { RowsLayout } from '../../../components/grid_rows';
import blueTickIcon from '../../../assets/svgs/ic_blue_tick.svg';
import callIcon from '../../../assets/svgs/ic_call.svg';
import chatIcon from '../../../assets/svgs/ic_chat.svg';
import optionIcon from '../../../assets/svgs/ic_option_small.svg';
import premiumIcon from '../../../assets/svgs/ic_premium.svg';
import redRejectIcon from '../../../assets/svgs/ic_red_reject.svg';
import videoCallIcon from '../../../assets/svgs/ic_video_call.svg';
import yellowStarIcon from '../../../assets/svgs/ic_yellow_star.svg';
import placeholder from '../../../assets/images/placeholder.png';
import type { UserModel } from '../../../models/user_model';
import { AssetIcon, buildIcon, SvgPicture } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { AppUtils } from '../../../utilities/app_utlis';
import type { ContactDataContent } from '../models/contact_response_model';
import '../../../styles/contact_item_view.css';

/** What a tile asks for, in this order. */
export const contactItemViewActions = [
  'call',
  'videoCall',
  'chat',
  'accept',
  'reject',
  'option',
  'goDetail',
] as const;

export type ContactItemViewAction = (typeof contactItemViewActions)[number];

/** Handles a tile's action; a promise it gives keeps the tile's button busy until it settles. */
export type ContactItemActionHandler = (
  action: ContactItemViewAction,
  row: ContactDataContent,
) => unknown;

/** The tiles' texts, made once per language by the list that draws them. */
export interface ContactItemLabels {
  chat: string;
  voiceCall: string;
  videoCall: string;
  accept: string;
  reject: string;
  moreOptions: string;
}

export interface ContactItemViewProps {
  row: ContactDataContent;
  /** The user under the row's `friendId`, or none when the reply had none. */
  user: UserModel | null;
  onAction: ContactItemActionHandler;
  /** A friend request: accept and reject instead of the option button, chat and calls. */
  isRequest: boolean;
  labels: ContactItemLabels;
}

/**
 * Tiles three to a row (`.contact-grid`), five wide to eleven high, for a grid that draws only the
 * rows near the screen; a row's estimate is its height on a phone 360 wide.
 */
export const contactTileLayout: RowsLayout = { columns: 3, rowGap: 10, estimate: 239 };

export const contactKey = (row: ContactDataContent, index: number) =>
  row.id === null ? `row${index}` : String(row.id);

/** The tiles' texts in the language shown. */
export function useContactItemLabels(): ContactItemLabels {
  const { t } = useTexts();
  return useMemo(
    () => ({
      chat: t('chat'),
      voiceCall: t('voiceCall'),
      videoCall: t('videoCall'),
      accept: t('accept'),
      reject: t('reject'),
      moreOptions: t('moreOptions'),
    }),
    [t],
  );
}

const BLUE = '#2f80ed';
const LIGHT_BLUE = '#dbe8fd';
const LIGHT_RED = '#fde0e1';
/** The action icons' diameter: the tile's width divided by 3.5. */
const ICON_SIZE = 'calc(100cqi / 3.5)';

/** First and last name joined by one blank, trimmed, escaped emoji decoded. */
export function contactName(user: UserModel | null): string {
  if (user === null) return '';
  return AppUtils.decodeEmoji(`${user.firstName ?? ''} ${user.lastName ?? ''}`.trim());
}

/** The age shown, or none when the user hides it (a star is shown then). */
export function contactAge(user: UserModel | null): string | null {
  if (user === null) return '--';
  if (user.ageVisibility === 0) return null;
  return user.age !== null && user.age > 0 ? String(user.age) : '--';
}

export const ContactItemView = memo(function ContactItemView({
  row,
  user,
  onAction,
  isRequest,
  labels,
}: ContactItemViewProps) {
  // The tile of one relation on one list (its handler) finds its marks again when drawn anew.
  const marks = useBusyMarks<ContactItemViewAction>(
    row.id === null ? null : { owner: onAction, name: String(row.id) },
  );
  const fire = (action: ContactItemViewAction) =>
    marks.run(action, async () => {
      await onAction(action, row);
    });
  const icon = (action: ContactItemViewAction, picture: string, colour: string, label: string) =>
    buildIcon(picture, ICON_SIZE, colour, () => fire(action), {
      label,
      className: 'contact-tile__action',
      disabled: marks.isBusy(action),
    });
  // A tap on the tile's free space opens the detail; its buttons do their own.
  const onTileClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as Element).closest('button')) fire('goDetail');
  };
  const name = contactName(user);
  const age = contactAge(user);
  const picture = user?.userPic ? AppUtils.getImgUrl(user.userPic, { isScale: true }) : '';

  return (
    <article
      className="contact-tile"
      data-testid="contact-tile"
      data-relation-id={row.id ?? undefined}
      onClick={onTileClick}
    >
      <button type="button" className="contact-tile__detail" onClick={() => fire('goDetail')}>
        <span className="contact-tile__avatar">
          <CommonNetworkImage
            imageUrl={picture}
            width="100%"
            height="100%"
            placeholder={placeholder}
            placeholderFit="cover"
            className="contact-tile__picture"
          />
          <span className="contact-tile__dot" aria-hidden="true" />
          {user?.subscriptionPremium === 1 ? (
            <SvgPicture className="contact-tile__premium" src={premiumIcon} />
          ) : null}
        </span>
        {buildCommonText(name, {
          maxLines: 2,
          textAlign: 'center',
          dir: 'auto',
          className: 'contact-tile__name',
        })}
        <span className="contact-tile__age">
          {age === null ? (
            <SvgPicture className="contact-tile__star" src={yellowStarIcon} />
          ) : (
            buildCommonText(age, { fontSize: 12, textAlign: 'center' })
          )}
        </span>
      </button>
      {isRequest ? null : (
        <button
          type="button"
          className="contact-tile__option"
          aria-label={labels.moreOptions}
          data-testid="contact-option"
          onClick={() => fire('option')}
        >
          <AssetIcon src={optionIcon} size={20} />
        </button>
      )}
      <div className="contact-tile__actions">
        {isRequest ? (
          <>
            {icon('accept', blueTickIcon, LIGHT_BLUE, labels.accept)}
            {icon('reject', redRejectIcon, LIGHT_RED, labels.reject)}
          </>
        ) : (
          <>
            {icon('chat', chatIcon, BLUE, labels.chat)}
            {icon('call', callIcon, BLUE, labels.voiceCall)}
            {icon('videoCall', videoCallIcon, BLUE, labels.videoCall)}
          </>
        )}
      </div>
    </article>
  );
});
