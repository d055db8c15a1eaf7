// The card of one beacon, wherever beacons are listed. It only shows its record and reports taps;
// the screen that holds it performs the action and tells it, through the two busy marks, while a
// join or a like is under way.
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import smallLogo from '../../../assets/images/pexlo_small_logo.png';
import boostSmallIcon from '../../../assets/svgs/ic_boost_small.svg';
import checkSmallIcon from '../../../assets/svgs/ic_check_small.svg';
import likeSmallIcon from '../../../assets/svgs/ic_like_small.svg';
import memberGroupIcon from '../../../assets/svgs/ic_member_group.svg';
import networkIcon from '../../../assets/svgs/ic_network.svg';
import optionSmallIcon from '../../../assets/svgs/ic_option_small.svg';
import plusSmallIcon from '../../../assets/svgs/ic_plus_small.svg';
import sentRequestIcon from '../../../assets/svgs/ic_sent_request.svg';
import userSmallIcon from '../../../assets/svgs/ic_user_small.svg';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText, useColorScheme, WHITE } from '../../../utilities/app_text_style';
import { AppUtils } from '../../../utilities/app_utlis';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';
import { ActivityRepeatTimeType } from '../utils/activity_helper';
import '../../../styles/beacon_item_view.css';

export const BeaconItemViewAction = {
  like: 'like',
  option: 'option',
  request: 'request',
  goDetail: 'goDetail',
} as const;

export type BeaconItemViewAction = (typeof BeaconItemViewAction)[keyof typeof BeaconItemViewAction];

export interface BeaconItemViewProps {
  data: ActivityDetailData;
  /** The boosted style: the nearby tab's recommended grid and the list of recommended beacons. */
  isRecommended?: boolean;
  onAction: (action: BeaconItemViewAction) => void;
  /** A join, leave or request of this card is under way: its button is busy. */
  isRequestLoading?: boolean;
  /** A like of this card is under way: its button is busy. */
  isLikeLoading?: boolean;
}

/** The card's repeat line: the repetition's name and the schedule; none when it does not repeat. */
export function beaconRepeatText(data: ActivityDetailData): string | null {
  if (data.linkupRepeatType == null) return null;
  const member = ActivityRepeatTimeType.from(data.linkupRepeatType);
  if (member === null) return '';
  return AppHelper.joinString([member.name, member.getTime(data.repeatTime)]);
}

function requestIcon(status: UserStateInActivity): string {
  switch (status) {
    case UserStateInActivity.admin:
    case UserStateInActivity.joined:
      return checkSmallIcon;
    case UserStateInActivity.requestedByAdmin:
    case UserStateInActivity.requestedToAdmin:
      return sentRequestIcon;
    default:
      return plusSmallIcon;
  }
}

function requestLabelKey(status: UserStateInActivity): string {
  switch (status) {
    case UserStateInActivity.admin:
    case UserStateInActivity.joined:
      return 'joined';
    case UserStateInActivity.requestedByAdmin:
    case UserStateInActivity.requestedToAdmin:
      return 'pendingRequest';
    default:
      return 'join';
  }
}

function Spinner() {
  return <span className="beacon-card__spinner" aria-hidden="true" />;
}

export function BeaconItemView({
  data,
  isRecommended = false,
  onAction,
  isRequestLoading = false,
  isLikeLoading = false,
}: BeaconItemViewProps) {
  const { t } = useTranslation();
  const dark = useColorScheme().brightness === 'dark';
  const status = data.status ?? UserStateInActivity.notJoined;
  const liked = data.isLike === 1;
  const joinedLike = status !== UserStateInActivity.notJoined;
  const repeat = beaconRepeatText(data);
  // Every text of the boosted style is white; otherwise the text colour rule applies.
  const textColor = isRecommended ? WHITE : null;
  const title = AppUtils.decodeEmoji(data.activityName ?? '');

  // Inner controls take their tap; it must not also open the detail page.
  const inner =
    (action: BeaconItemViewAction, busy = false) =>
    (event: MouseEvent) => {
      event.stopPropagation();
      if (!busy) onAction(action);
    };

  const classes = ['beacon-card', dark ? 'beacon-card--dark' : 'beacon-card--light'];
  if (isRecommended) classes.push('beacon-card--recommended');

  return (
    <article
      className={classes.join(' ')}
      data-testid="beacon-card"
      data-linkup-id={data.linkupId ?? ''}
      onClick={() => onAction(BeaconItemViewAction.goDetail)}
    >
      <div className="beacon-card__top">
        {status === UserStateInActivity.admin && (
          <AssetIcon src={userSmallIcon} size={14} className="beacon-card__owner" />
        )}
        <span className="beacon-card__bar" aria-hidden="true">
          <span className="beacon-card__bar-fill" />
        </span>
        {isRecommended && <AssetIcon src={boostSmallIcon} size={14} />}
        <button
          type="button"
          className="beacon-card__option touch-target"
          aria-label={t('moreOptions')}
          data-testid="beacon-option"
          onClick={inner(BeaconItemViewAction.option)}
        >
          <AssetIcon src={optionSmallIcon} size={18} />
        </button>
      </div>

      <div className="beacon-card__band">
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(data.linkupImage, { isScale: true })}
          width="100%"
          height="100%"
          fit="contain"
          placeholder={smallLogo}
          placeholderFit="contain"
          className="beacon-card__picture"
        />
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(data.activityPic, { isScale: true })}
          width={27}
          height={27}
          placeholder={smallLogo}
          className="beacon-card__type"
        />
      </div>

      {/* Focusable for the keyboard; its click reaches the card, which opens the detail. A card
          without a title gets no nameless focus stop: the same box, not a button. */}
      {title === '' ? (
        <span className="beacon-card__title" data-testid="beacon-title" />
      ) : (
        <button
          type="button"
          className="beacon-card__title touch-target"
          data-testid="beacon-title"
        >
          {buildCommonText(title, {
            fontSize: 13,
            fontWeight: 700,
            maxLines: 2,
            color: textColor,
            dir: 'auto',
          })}
        </button>
      )}

      <hr className="beacon-card__divider" />

      {repeat !== null &&
        buildCommonText(repeat, {
          as: 'p',
          fontSize: 12,
          maxLines: 2,
          color: textColor,
          className: 'beacon-card__line',
        })}
      {data.linkupOnlineType === 0 ? (
        buildCommonText(data.getAddress(), {
          as: 'p',
          dir: 'auto',
          fontSize: 12,
          maxLines: 2,
          color: textColor,
          className: 'beacon-card__line',
        })
      ) : (
        <AssetIcon
          src={networkIcon}
          size={16}
          className="beacon-card__network"
          style={{ color: textColor ?? undefined }}
        />
      )}

      <hr className="beacon-card__divider" />

      <div className="beacon-card__members">
        <AssetIcon src={memberGroupIcon} size={16} />
        {buildCommonText(String(data.memberCount ?? 0), { fontSize: 12, color: textColor })}
      </div>

      <div className="beacon-card__actions">
        <button
          type="button"
          className={`beacon-card__button touch-target${liked ? ' beacon-card__button--filled' : ''}`}
          aria-label={t('like')}
          aria-pressed={liked}
          aria-busy={isLikeLoading}
          data-testid="beacon-like"
          onClick={inner(BeaconItemViewAction.like, isLikeLoading)}
        >
          {isLikeLoading ? (
            <Spinner />
          ) : (
            <>
              <AssetIcon src={likeSmallIcon} size={13} />
              <span className="beacon-card__count">{data.likes ?? 0}</span>
            </>
          )}
        </button>
        <button
          type="button"
          className={`beacon-card__button touch-target${joinedLike ? ' beacon-card__button--filled' : ''}`}
          aria-label={t(requestLabelKey(status))}
          aria-busy={isRequestLoading}
          data-testid="beacon-request"
          data-state={status.name}
          onClick={inner(BeaconItemViewAction.request, isRequestLoading)}
        >
          {isRequestLoading ? <Spinner /> : <AssetIcon src={requestIcon(status)} size={14} />}
        </button>
      </div>
    </article>
  );
}
