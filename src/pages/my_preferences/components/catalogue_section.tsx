// One section of a catalogue screen: its name and count, its banner, its first four children as
// tiles, and a link to all of them when there are five or more. The children are fetched once,
// after the section is first drawn; a failed fetch says so and can be tried again. The Popular
// section brings its children with it and shows no banner.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTexts } from '../../../locales/texts';
import arrowDown from '../../../assets/svgs/ic_arrow_down.svg';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { LoadFailedView } from '../../../components/load_failed_view';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { AppUtils } from '../../../utilities/app_utlis';
import { buildNameWithCount } from '../../../utilities/app_text_style';
import type {
  ActivityTypeContentModel,
  ActivityTypeDataModel,
} from '../models/activity_type_model';
import type { CatalogueBrowserViewModel, PartStatus } from '../utils/catalogue_browser';
import { displayName } from '../utils/display_name';

/** How many children a section shows. */
export const SECTION_TILES = 4;
/** From this many children on, a section links to all of them. */
const SEE_MORE_FROM = 5;

export interface CatalogueSectionProps {
  section: ActivityTypeContentModel;
  /** The section's first children; none when they could not be fetched. Keep it stable. */
  fetchChildren(parentId: number): Promise<ActivityTypeDataModel | null>;
  renderTile(node: ActivityTypeContentModel): ReactNode;
  onSeeAll(section: ActivityTypeContentModel): void;
  /** Where the Popular section's own load stands, and how to try it again. */
  popular?: { status: PartStatus; retry(): void };
}

interface Children {
  status: PartStatus;
  nodes: readonly ActivityTypeContentModel[];
  total: number;
}

const LOADING: Children = { status: 'loading', nodes: [], total: 0 };

/** The first children of a section, fetched through its screen's view model; stable. */
export function useSectionChildren(viewModel: CatalogueBrowserViewModel) {
  return useCallback(
    (parentId: number) => viewModel.getByParentID(SECTION_TILES, 0, parentId),
    [viewModel],
  );
}

export function CatalogueSection({
  section,
  fetchChildren,
  renderTile,
  onSeeAll,
  popular,
}: CatalogueSectionProps) {
  const { t } = useTexts();
  const [fetched, setFetched] = useState<Children>(LOADING);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (section.isPopular) return;
    let live = true;
    void fetchChildren(section.id ?? 0).then((page) => {
      if (!live) return;
      setFetched(
        page === null
          ? { status: 'failed', nodes: [], total: 0 }
          : { status: 'loaded', nodes: page.content ?? [], total: page.totalElements ?? 0 },
      );
    });
    return () => {
      live = false;
    };
  }, [section, fetchChildren, attempt]);

  const children: Children = section.isPopular
    ? {
        status: popular?.status ?? 'loaded',
        nodes: section.children ?? [],
        total: section.total,
      }
    : fetched;
  const retry = () => {
    if (section.isPopular) {
      popular?.retry();
      return;
    }
    setFetched(LOADING);
    setAttempt((n) => n + 1);
  };
  const name = displayName(section);

  return (
    <section className="prefs-section" data-testid="preference-section" data-name={name}>
      {buildNameWithCount(name, children.status === 'loaded' ? children.total : null, {
        fontSize: 16,
        className: 'prefs-section__title',
      })}
      {!section.isPopular && (
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(section.bannerImage)}
          width="100%"
          className="prefs-section__banner"
        />
      )}
      {children.status === 'failed' ? (
        <LoadFailedView compact onRetry={retry} />
      ) : children.status === 'loaded' ? (
        <ul className="prefs-grid">
          {children.nodes.slice(0, SECTION_TILES).map((node, index) => (
            <li key={node.id ?? `n${index}`} className="prefs-grid__cell">
              {renderTile(node)}
            </li>
          ))}
        </ul>
      ) : (
        <div className="prefs-section__loading" role="status" aria-label={t('loading')}>
          <span className="ptr__spinner" aria-hidden="true" />
        </div>
      )}
      {children.status === 'loaded' && children.total >= SEE_MORE_FROM && (
        <button
          type="button"
          className="prefs-section__more"
          data-testid="see-more"
          onClick={() => onSeeAll(section)}
        >
          {t('seeMore')}
          <AssetIcon src={arrowDown} size={20} />
        </button>
      )}
    </section>
  );
}
