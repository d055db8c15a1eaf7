// The contacts tab: one collapsible section per category, in the server's order, each with its
// banner, its number of contacts and its tiles three to a row. A section is drawn again only when
// its own contacts or its open state change.
import { memo, type RefObject, useCallback, useEffect, useId, useRef } from 'react';
import nextIcon from '../../../assets/svgs/ic_next_small.svg';
import { CardRows } from '../../../components/grid_rows';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { LoadFailedView } from '../../../components/load_failed_view';
import { NoDataView } from '../../../components/no_data_view';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ExpandablePanel } from '../../../platform/expandable_panel';
import {
  readViewModel,
  useNotifierValue,
  useViewModel,
} from '../../../platform/view_model_provider';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildNameWithCount } from '../../../utilities/app_text_style';
import { AppUtils } from '../../../utilities/app_utlis';
import {
  type ContactItemActionHandler,
  type ContactItemLabels,
  ContactItemView,
  contactKey,
  contactTileLayout,
  useContactItemLabels,
} from '../components/contact_item_view';
import { ContactViewModel } from '../contact_view_model';
import { CallingType } from '../models/calling_type';
import type { CategoryDataContent } from '../models/category_response_model';
import type { ContactDataContent } from '../models/contact_response_model';
import { type ContactSection, ContactListViewModel } from './contact_list_view_model';
import '../../../styles/contacts.css';

interface SectionProps {
  category: CategoryDataContent;
  index: number;
  /** None while the category's contacts were never asked for, and for a category without an id. */
  section: ContactSection | null;
  onAction: ContactItemActionHandler;
  labels: ContactItemLabels;
  onRetry(category: CategoryDataContent, index: number): void;
  /** The tab's scrolling box, where each section's rows are placed. */
  scrollRef: RefObject<HTMLDivElement | null>;
}

function SectionBody({
  section,
  onAction,
  labels,
  scrollRef,
}: Pick<SectionProps, 'section' | 'onAction' | 'labels' | 'scrollRef'>) {
  const renderTile = useCallback(
    (row: ContactDataContent) => (
      <ContactItemView
        row={row}
        user={section?.userOf(row) ?? null}
        onAction={onAction}
        isRequest={false}
        labels={labels}
      />
    ),
    [section, onAction, labels],
  );
  if (section === null || section.rows.length === 0) return null;
  return (
    <CardRows
      scrollRef={scrollRef}
      items={section.rows}
      layout={contactTileLayout}
      keyOf={contactKey}
      render={renderTile}
      gridClassName="contact-grid"
      cellClassName="contact-grid__cell"
    />
  );
}

/** Watched in place of a section that does not exist yet. */
const noSection = new ChangeNotifier();

const CategorySectionView = memo(function CategorySectionView({
  category,
  index,
  section,
  onAction,
  labels,
  onRetry,
  scrollRef,
}: SectionProps) {
  // This section's own changes alone draw it again.
  useNotifierValue(section ?? noSection, () => section?.version ?? 0);
  const titleId = useId();
  const name = category.name ?? '';
  const stored = section === null ? category.id === null : section.isStored;
  const failed = section !== null && !stored && section.list.failed;
  return (
    <section
      className="contact-section"
      data-testid="contact-section"
      data-category-id={category.id ?? undefined}
    >
      {buildNameWithCount(name, stored ? (section?.rows.length ?? 0) : null, {
        fontSize: 16,
        className: 'contact-section__title',
        id: titleId,
      })}
      {failed ? (
        <div className="contact-section__failed" data-testid="contact-section-failed">
          <LoadFailedView onRetry={() => onRetry(category, index)} compact />
        </div>
      ) : null}
      <ExpandablePanel
        controller={section?.panel ?? null}
        header={({ expanded, toggle, bodyId }) => (
          <button
            type="button"
            className="contact-section__banner"
            aria-expanded={expanded}
            aria-controls={bodyId}
            aria-labelledby={titleId}
            data-testid="contact-section-toggle"
            onClick={toggle}
          >
            <CommonNetworkImage
              imageUrl={AppUtils.getImgUrl(category.bannerImage)}
              width="100%"
              height="100%"
            />
            <span
              className={
                expanded
                  ? 'contact-section__arrow contact-section__arrow--open'
                  : 'contact-section__arrow'
              }
            >
              <span className="contact-section__arrow-icon">
                <AssetIcon src={nextIcon} size={22} mirrorInRtl />
              </span>
            </span>
          </button>
        )}
      >
        {() => (
          <SectionBody
            section={section}
            onAction={onAction}
            labels={labels}
            scrollRef={scrollRef}
          />
        )}
      </ExpandablePanel>
    </section>
  );
});

export function ContactListView() {
  const vm = useViewModel(ContactListViewModel);
  const home = readViewModel(ContactViewModel);
  const labels = useContactItemLabels();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Once per opening of the contacts home: the tab is built with the page.
  useEffect(() => {
    void vm.initialize();
    return () => vm.onClosed();
  }, [vm]);

  const onAction = useCallback<ContactItemActionHandler>(
    (action, row) => {
      switch (action) {
        case 'call':
          return home.navigateToContactCall(row, CallingType.voiceCall);
        case 'videoCall':
          return home.navigateToContactCall(row, CallingType.videoCall);
        case 'chat':
          return home.navigateToContactChat(row);
        case 'option':
          return home.showOptionDialog(row, vm.categoryData);
        case 'goDetail':
          return home.navigateToContactDetail(row);
        case 'accept':
        case 'reject':
          return;
      }
    },
    [home, vm],
  );
  const onRetry = useCallback(
    (category: CategoryDataContent, index: number) => void vm.retrySection(category, index),
    [vm],
  );

  const categories = vm.categoryData;
  if (categories.length === 0) {
    if (vm.categories.failed) return <LoadFailedView onRetry={() => vm.reloadData()} />;
    if (vm.categories.isLoaded) {
      return (
        <div className="contact-list__empty" data-testid="contact-list-empty">
          <NoDataView />
        </div>
      );
    }
    return <div className="contact-list__blank" />;
  }
  return (
    <div ref={scrollRef} className="contact-list" data-testid="contact-list">
      {categories.map((category, index) => (
        <CategorySectionView
          key={category.id ?? `index${index}`}
          category={category}
          index={index}
          section={category.id === null ? null : (vm.sections.get(category.id) ?? null)}
          onAction={onAction}
          labels={labels}
          onRetry={onRetry}
          scrollRef={scrollRef}
        />
      ))}
    </div>
  );
}
