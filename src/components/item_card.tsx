// The card of one beacon or community, wherever they are listed. It only shows what it is given
// and reports taps; the screen that holds it performs the action and tells it, through the two
// busy marks, while a join or a like is under way.
import { type MouseEvent, useMemo } from 'react';
import { useTexts } from '../locales/texts';
import smallLogo from '../assets/images/pexlo_small_logo.png';
import boostSmallIcon from '../assets/svgs/ic_boost_small.svg';
import checkSmallIcon from '../assets/svgs/ic_check_small.svg';
import likeSmallIcon from '../assets/svgs/ic_like_small.svg';
import memberGroupIcon from '../assets/svgs/ic_member_group.svg';
import networkIcon from '../assets/svgs/ic_network.svg';
import optionSmallIcon from '../assets/svgs/ic_option_small.svg';
import plusSmallIcon from '../assets/svgs/ic_plus_small.svg';
import premiumIcon from '../assets/svgs/ic_premium_crown.svg';
import sentRequestIcon from '../assets/svgs/ic_sent_request.svg';
import userSmallIcon from '../assets/svgs/ic_user_small.svg';
import { AssetIcon } from '../utilities/app_icon_build';
import { buildCommonText, useColorScheme, WHITE } from '../utilities/app_text_style';
import { AppUtils } from '../utilities/app_utlis';
import type { MemberStates } from '../utilities/card_actions';
import { CommonNetworkImage } from './common_network_image';
import '../styles/item_card.css';

export const ItemCardAction = {
  like: 'like',
  option: 'option',
  request: 'request',
  goDetail: 'goDetail',
} as const;

export type ItemCardAction = (typeof ItemCardAction)[keyof typeof ItemCardAction];

/** What one card shows, as its record holds it. */
export interface ItemCardContent<S> {
  /** The record's id, for the card's `data-<idName>-id`. */
  readonly id: number | null;
  /** The user's relation; none shows an empty request button. */
  readonly status: S | null;
  /** May hold backslash-u escapes of emoji. */
  readonly title: string | null;
  /** Image paths of the picture and of the activity type's picture. */
  readonly picture: string | null;
  readonly typePicture: string | null;
  /** 1: the user likes it. */
  readonly isLike: number | null;
  readonly likes: number | null;
  readonly members: number | null;
  /** The repeat line; none for a card without one. */
  readonly repeat: string | null;
  /** The place held at; none for an online one (the network icon stands there). */
  readonly place: string | null;
  /** The progress bar of the top row. */
  readonly progress?: boolean;
  readonly premium?: boolean;
}

export interface ItemCardViewProps<S> {
  content: ItemCardContent<S>;
  /** The relations of this kind of card. */
  states: MemberStates<S>;
  /** Prefix of the card's test ids ("beacon" gives "beacon-card", "beacon-like", …). */
  kind: string;
  /** The name of the id in the card's data attribute ("linkup", "group"). */
  idName: string;
  /** The boosted style: the recommended grid and the list of recommended ones. */
  isRecommended?: boolean;
  onAction: (action: ItemCardAction) => void;
  /** A join, leave or request of this card is under way: its button is busy. */
  isRequestLoading?: boolean;
  /** A like of this card is under way: its button is busy. */
  isLikeLoading?: boolean;
}

type Relation = 'member' | 'pending' | 'none' | 'unknown';

function relationOf<S>(states: MemberStates<S>, status: S | null): Relation {
  if (status === null) return 'unknown';
  if (status === states.admin || status === states.joined) return 'member';
  if (status === states.requestedByAdmin || status === states.requestedToAdmin) return 'pending';
  return 'none';
}

const REQUEST_ICON: Record<Relation, string | null> = {
  member: checkSmallIcon,
  pending: sentRequestIcon,
  none: plusSmallIcon,
  unknown: null,
};

const REQUEST_LABEL: Record<Relation, string> = {
  member: 'joined',
  pending: 'pendingRequest',
  none: 'join',
  unknown: 'join',
};

function Spinner() {
  return <span className="item-card__spinner" aria-hidden="true" />;
}

export function ItemCardView<S extends { readonly name: string }>({
  content,
  states,
  kind,
  idName,
  isRecommended = false,
  onAction,
  isRequestLoading = false,
  isLikeLoading = false,
}: ItemCardViewProps<S>) {
  const { t } = useTexts();
  const dark = useColorScheme().brightness === 'dark';
  const relation = relationOf(states, content.status);
  const title = AppUtils.decodeEmoji(content.title ?? '');
  const liked = content.isLike === 1;
  const likes = String(content.likes ?? 0);
  const requestIcon = REQUEST_ICON[relation];
  // Every text of the boosted style is white; otherwise the text colour rule applies.
  const textColor = isRecommended ? WHITE : null;
  const idAttribute = { [`data-${idName}-id`]: content.id ?? '' };

  // Inner controls take their tap; it must not also open the detail page.
  const inner =
    (action: ItemCardAction, busy = false) =>
    (event: MouseEvent) => {
      event.stopPropagation();
      if (!busy) onAction(action);
    };

  const classes = ['item-card', dark ? 'item-card--dark' : 'item-card--light'];
  if (isRecommended) classes.push('item-card--recommended');

  return (
    <article
      className={classes.join(' ')}
      data-testid={`${kind}-card`}
      {...idAttribute}
      onClick={() => onAction(ItemCardAction.goDetail)}
    >
      <div className="item-card__top">
        {content.status === states.admin && (
          <AssetIcon src={userSmallIcon} size={14} className="item-card__owner" />
        )}
        {content.progress === true ? (
          <span className="item-card__bar" aria-hidden="true">
            <span className="item-card__bar-fill" />
          </span>
        ) : (
          <span className="item-card__gap" />
        )}
        {isRecommended && <AssetIcon src={boostSmallIcon} size={14} />}
        <button
          type="button"
          className="item-card__option touch-target"
          aria-label={t('moreOptions')}
          data-testid={`${kind}-option`}
          onClick={inner(ItemCardAction.option)}
        >
          <AssetIcon src={optionSmallIcon} size={18} />
        </button>
      </div>

      <div className="item-card__band">
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(content.picture, { isScale: true })}
          width="100%"
          height="100%"
          fit="contain"
          placeholder={smallLogo}
          placeholderFit="contain"
          className="item-card__picture"
        />
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(content.typePicture, { isScale: true })}
          width={27}
          height={27}
          placeholder={smallLogo}
          className="item-card__type"
        />
        {content.premium === true && (
          <span className="item-card__premium" role="img" aria-label={t('premium')}>
            <AssetIcon src={premiumIcon} size={13} />
          </span>
        )}
      </div>

      {/* Focusable for the keyboard; its click reaches the card, which opens the detail. A card
          without a title gets no nameless focus stop: the same box, not a button. */}
      {title === '' ? (
        <span className="item-card__title" data-testid={`${kind}-title`} />
      ) : (
        <button
          type="button"
          className="item-card__title touch-target"
          data-testid={`${kind}-title`}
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

      <hr className="item-card__divider" />

      {content.repeat !== null &&
        buildCommonText(content.repeat, {
          as: 'p',
          fontSize: 12,
          maxLines: 2,
          color: textColor,
          className: 'item-card__line',
        })}
      {content.place !== null ? (
        buildCommonText(content.place, {
          as: 'p',
          fontSize: 12,
          maxLines: 2,
          color: textColor,
          className: 'item-card__line',
          dir: 'auto',
        })
      ) : (
        <AssetIcon
          src={networkIcon}
          size={16}
          className="item-card__network"
          style={{ color: textColor ?? undefined }}
        />
      )}

      {/* The members row keeps to the card's foot, level with its neighbours' whatever lines
          stand above it. */}
      <hr className="item-card__divider item-card__divider--foot" />

      <div className="item-card__members">
        <AssetIcon src={memberGroupIcon} size={16} />
        {buildCommonText(String(content.members ?? 0), { fontSize: 12, color: textColor })}
      </div>

      <div className="item-card__actions">
        <button
          type="button"
          className={`item-card__button item-card__button--like touch-target${liked ? ' item-card__button--filled' : ''}`}
          // The count it shows is part of its name, as it is read ("Like, 12").
          aria-label={t('likeWithCount', { likes })}
          aria-pressed={liked}
          aria-busy={isLikeLoading}
          data-testid={`${kind}-like`}
          onClick={inner(ItemCardAction.like, isLikeLoading)}
        >
          {isLikeLoading ? (
            <Spinner />
          ) : (
            <>
              <AssetIcon src={likeSmallIcon} size={13} />
              <span className="item-card__count">{likes}</span>
            </>
          )}
        </button>
        <button
          type="button"
          className={`item-card__button item-card__button--request touch-target${relation !== 'none' ? ' item-card__button--filled' : ''}`}
          aria-label={t(REQUEST_LABEL[relation])}
          aria-busy={isRequestLoading}
          data-testid={`${kind}-request`}
          data-state={content.status?.name ?? ''}
          onClick={inner(ItemCardAction.request, isRequestLoading)}
        >
          {isRequestLoading ? (
            <Spinner />
          ) : (
            requestIcon !== null && <AssetIcon src={requestIcon} size={14} />
          )}
        </button>
      </div>
    </article>
  );
}

/** What the card views of a kind take: the record, the style and the busy marks. */
export interface KindCardProps<R> extends Omit<
  ItemCardViewProps<never>,
  'content' | 'states' | 'kind' | 'idName'
> {
  data: R;
}

/** The card view of one kind of record: what it shows of a record, and its relations. */
export function itemCardView<R, S extends { readonly name: string }>(
  /** What a record shows, in the language named (the texts layer's language is in force). */
  contentOf: (data: R, language: string) => ItemCardContent<S>,
  states: MemberStates<S>,
  kind: string,
  idName: string,
) {
  return function KindCardView({ data, ...card }: KindCardProps<R>) {
    // What the card shows may be in words of the language (a schedule's day and time): it is
    // worked out again when the record or the language changes, not at every drawing.
    const { language } = useTexts();
    const content = useMemo(() => contentOf(data, language), [data, language]);
    return <ItemCardView content={content} states={states} kind={kind} idName={idName} {...card} />;
  };
}
