// The requests tab: the pending friend requests under their number, three tiles to a row, more
// loaded when the user pulls up at the end; the invitation when there is none.
import { useCallback, useEffect } from 'react';
import { useTexts } from '../../../locales/texts';
import { PagedCardGrid } from '../../../components/paged_card_grid';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { buildCommonText } from '../../../utilities/app_text_style';
import {
  type ContactItemActionHandler,
  ContactItemView,
  contactKey,
  contactTileLayout,
  useContactItemLabels,
} from '../components/contact_item_view';
import { ContactViewModel } from '../contact_view_model';
import type { ContactDataContent } from '../models/contact_response_model';
import { ResponseFriendRequestStatus } from '../models/response_friend_request_status';
import { ContactRequestEmptyView } from './contact_request_empty_view';
import { ContactRequestListViewModel } from './contact_request_list_view_model';
import '../../../styles/contacts.css';

export function ContactRequestListView() {
  const { t } = useTexts();
  const vm = useViewModel(ContactRequestListViewModel);
  const home = readViewModel(ContactViewModel);
  const labels = useContactItemLabels();
  // Once per opening of the contacts home: the tab is built with the page.
  useEffect(() => {
    void vm.initialize();
  }, [vm]);

  const onAction = useCallback<ContactItemActionHandler>(
    (action, row) => {
      const answer = (status: ResponseFriendRequestStatus) =>
        vm.acceptRejectRequest(row.userId ?? 0, row.friendId ?? 0, row.id ?? 0, status);
      switch (action) {
        case 'accept':
          return answer(ResponseFriendRequestStatus.accept);
        case 'reject':
          return answer(ResponseFriendRequestStatus.reject);
        case 'goDetail':
          return home.navigateToContactDetail(row);
        default:
          return;
      }
    },
    [home, vm],
  );
  const renderCard = useCallback(
    (row: ContactDataContent) => (
      <ContactItemView
        row={row}
        user={vm.userOf(row)}
        onAction={onAction}
        isRequest
        labels={labels}
      />
    ),
    [vm, onAction, labels],
  );

  return (
    <div className="contact-requests" data-testid="contact-requests">
      <PagedCardGrid
        state={vm}
        keyOf={contactKey}
        rows={contactTileLayout}
        renderCard={renderCard}
        onLoadMore={() => vm.loadMoreData()}
        onRetry={() => vm.reloadData()}
        empty={
          <div className="contact-requests__empty">
            <ContactRequestEmptyView />
          </div>
        }
        header={buildCommonText(`${t('pendingRequests')} (${vm.shownTotal})`, {
          as: 'h2',
          fontSize: 16,
          className: 'contact-requests__title',
        })}
        listClassName="contact-requests__list"
        boxClassName="contact-requests__box"
        gridClassName="contact-grid"
        cellClassName="contact-grid__cell"
        label={t('requests')}
      />
    </div>
  );
}
