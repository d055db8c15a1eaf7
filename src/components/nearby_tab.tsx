// The pieces of a nearby tab (beacons, communities): the create banner, the recommended panel, the
// rows to the user's own and liked ones, and one section per group with at most three cards and a
// link to the rest, in a column that refreshes by pulling down.
import { type ReactNode, useMemo } from 'react';
import { useTexts } from '../locales/texts';
import closeIcon from '../assets/svgs/ic_close.svg';
import nextIcon from '../assets/svgs/ic_next_small.svg';
import { DrawnInSteps } from '../platform/drawn_in_steps';
import { PullToRefreshList } from '../platform/pull_to_refresh_list';
import type { RefreshController } from '../platform/refresh_controller';
import { AssetIcon } from '../utilities/app_icon_build';
import { buildCommonText, buildNameWithCount, WHITE } from '../utilities/app_text_style';
import { ONLINE_SECTION_ID, onlineSectionTitle } from '../utilities/online_section';
import type { ChangeNotifier } from '../platform/change_notifier';
import type { CardKindView } from './card_screens';
import { LoadFailedView } from './load_failed_view';
import type { CardHandlers } from './marked_card';
import '../styles/nearby_tab.css';

/** Cards a section shows; "seeAll" leads to the rest. */
export const SECTION_CARDS = 3;

function SeeAll({ onTap }: { onTap: () => void }) {
  const { t } = useTexts();
  return (
    <>
      <hr className="nearby-tab__divider" />
      <button type="button" className="nearby-tab__see-all touch-target" onClick={onTap}>
        {t('seeAll')}
      </button>
    </>
  );
}

export interface BannerContent {
  picture: string;
  /** Translation keys: a heading (none for a banner without one) and the text under it. */
  title: string | null;
  text: string;
  textLines: number;
  /** The "create" pill ends in a small forward arrow. */
  createArrow?: boolean;
  onCreate(): void;
  onClose(): void;
}

export function CreateBanner({ banner }: { banner: BannerContent }) {
  const { t } = useTexts();
  return (
    <section className="nearby-tab__banner" data-testid="create-banner">
      <img className="nearby-tab__banner-picture" src={banner.picture} alt="" draggable={false} />
      <div className="nearby-tab__banner-text">
        {banner.title !== null &&
          buildCommonText(t(banner.title), {
            as: 'h2',
            fontSize: 16,
            fontWeight: 700,
            maxLines: 2,
            color: WHITE,
          })}
        {buildCommonText(t(banner.text), {
          as: 'p',
          fontSize: 13,
          maxLines: banner.textLines,
          color: WHITE,
        })}
        <button
          type="button"
          className="nearby-tab__pill touch-target"
          onClick={() => banner.onCreate()}
        >
          {t('create')}
          {banner.createArrow === true && (
            <AssetIcon src={nextIcon} size={14} mirrorInRtl className="nearby-tab__pill-arrow" />
          )}
        </button>
      </div>
      <button
        type="button"
        className="nearby-tab__banner-close touch-target"
        aria-label={t('close')}
        onClick={() => banner.onClose()}
      >
        <AssetIcon src={closeIcon} size={16} />
      </button>
    </section>
  );
}

export interface RecommendedPanelProps {
  total: number;
  /** The cards, drawn by the screen. */
  cards: ReactNode;
  /** "seeAll" under the cards; none hides it. */
  onSeeAll: (() => void) | null;
}

export function RecommendedPanel({ total, cards, onSeeAll }: RecommendedPanelProps) {
  const { t } = useTexts();
  return (
    <section className="nearby-tab__recommended" data-testid="recommended-section">
      <header className="nearby-tab__heading">
        {buildCommonText(t('recommended'), {
          as: 'h2',
          fontSize: 16,
          fontWeight: 700,
          color: WHITE,
        })}
        <span className="nearby-tab__count-pill">{total}</span>
      </header>
      {cards}
      {onSeeAll !== null && <SeeAll onTap={onSeeAll} />}
    </section>
  );
}

export interface RowContent {
  testId: string;
  /** The translation key of the row's title. */
  title: string;
  count: number;
  /** The title as shown, and its key, for a page that draws it in the language then shown. */
  onTap(title: string, count: number, titleKey: string): void;
}

function RowLink({ row }: { row: RowContent }) {
  const { t } = useTexts();
  const title = t(row.title);
  return (
    <button
      type="button"
      className="nearby-tab__row"
      onClick={() => row.onTap(title, row.count, row.title)}
      data-testid={row.testId}
    >
      {/* A second line rather than a cut: on a narrow phone "Понравившиеся сообщества (12)" lost
          its count to the ellipsis. */}
      {buildCommonText(`${title} (${row.count})`, { fontSize: 15, fontWeight: 500, maxLines: 2 })}
      <AssetIcon src={nextIcon} size={16} mirrorInRtl />
    </button>
  );
}

/** A row of the tab: its test id, its title's key, its count and what a tap opens. */
export function row(
  testId: string,
  title: string,
  count: number | null | undefined,
  onTap: RowContent['onTap'],
): RowContent {
  return { testId, title, count: count ?? 0, onTap };
}

export function RowLinks({ rows }: { rows: readonly RowContent[] }) {
  return (
    <nav className="nearby-tab__rows">
      {rows.map((row) => (
        <RowLink key={row.testId} row={row} />
      ))}
    </nav>
  );
}

export interface SectionProps<R> {
  typeId: number;
  name: string;
  count: number;
  items: readonly R[];
  /** Draws the first cards of the section. */
  cards(items: readonly R[]): ReactNode;
  /** "seeAll" shows under this many cards or more. */
  seeAllFrom: number;
  onSeeAll(): void;
}

export function NearbySection<R>(props: SectionProps<R>) {
  const { typeId, name, count, items, cards, seeAllFrom, onSeeAll } = props;
  const { t } = useTexts();
  const title = typeId === ONLINE_SECTION_ID ? onlineSectionTitle(t) : name;
  return (
    <section className="nearby-tab__section" data-testid="nearby-section" data-type-id={typeId}>
      {buildNameWithCount(title, count, {
        fontSize: 16,
        fontWeight: 700,
        className: 'nearby-tab__section-title',
      })}
      {items.length > 0 && cards(items.slice(0, SECTION_CARDS))}
      {items.length >= seeAllFrom && items.length > 0 && <SeeAll onTap={onSeeAll} />}
    </section>
  );
}

/** What the tab's sections are made of. */
export interface SectionRecord {
  readonly activityTypeId: number;
  readonly name: string;
  readonly count: number;
}

export interface NearbySectionsProps<S extends SectionRecord, R> {
  sections: readonly S[];
  /** The records of a section, and how they are drawn. */
  view: { items(section: S): readonly R[]; seeAllFrom: number };
  cards(items: readonly R[], section: S): ReactNode;
  onSeeAll(section: S): void;
}

/**
 * The sections come in the frames after the tab's first one: on a phone they start below the
 * first screen, under the banner and the recommended cards, and drawing them in that frame held up
 * the one that shows those. Where nothing stands above them, the first comes a frame after the
 * rows. Ten a frame (at most thirty cards) is about 40 ms of script at 4x CPU, under a long task;
 * two a frame kept a tab's thirty cards coming for five frames more.
 */
const FIRST_SECTIONS = 0;
const SECTIONS_A_FRAME = 10;

/** One block per section, in order. */
export function NearbySections<S extends SectionRecord, R>(props: NearbySectionsProps<S, R>) {
  const { view, cards, onSeeAll } = props;
  const sections = props.sections.map((section) => (
    <NearbySection
      key={section.activityTypeId}
      typeId={section.activityTypeId}
      name={section.name}
      count={section.count}
      items={view.items(section)}
      cards={(items) => cards(items, section)}
      seeAllFrom={view.seeAllFrom}
      onSeeAll={() => onSeeAll(section)}
    />
  ));
  return (
    <DrawnInSteps first={FIRST_SECTIONS} step={SECTIONS_A_FRAME}>
      {sections}
    </DrawnInSteps>
  );
}

export interface NearbyCardsProps<R, H extends ChangeNotifier> {
  kind: CardKindView<R, H>;
  items: readonly R[];
  /** The activity type of the cards' section; none for the recommended panel (boosted style). */
  group: number | null;
  /** What the taps on the cards of a group do; keep it a module-level function. */
  taps(group: number | null): CardHandlers<R>;
}

/** A row of up to three cards of the tab, their handlers made once per group. */
export function NearbyCards<R, H extends ChangeNotifier>(props: NearbyCardsProps<R, H>) {
  const { kind, group, taps } = props;
  const handlers = useMemo(() => taps(group), [taps, group]);
  const { Card, keyOf } = kind;
  return (
    <div className="nearby-tab__grid">
      {props.items.map((data, index) => (
        <Card
          key={keyOf(data, index)}
          data={data}
          isRecommended={group === null}
          handlers={handlers}
        />
      ))}
    </div>
  );
}

/** A part of the tab whose load failed, in its place, with a way to try again. */
export function FailedPart({ onRetry, part }: { onRetry: () => unknown; part: string }) {
  return (
    <section className="nearby-tab__failed" data-part={part}>
      <LoadFailedView compact onRetry={onRetry} />
    </section>
  );
}

export interface NearbyTabProps {
  refreshController: RefreshController;
  onRefresh(): unknown;
  children: ReactNode;
}

/** The column of the tab, refreshed by pulling down. */
export function NearbyTab({ refreshController, onRefresh, children }: NearbyTabProps) {
  const { t } = useTexts();
  return (
    <PullToRefreshList
      controller={refreshController}
      enablePullDown
      onRefresh={onRefresh}
      className="nearby-tab"
      contentClassName="nearby-tab__content"
      aria-label={t('nearby')}
    >
      {children}
    </PullToRefreshList>
  );
}
