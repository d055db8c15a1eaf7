/*
 * Talks to the contact endpoints: it lists and counts contacts and pending friend requests, moves
 * contacts between categories, answers requests, blocks, unfriends and fetches another user's
 * profile. Each method hands `callApi` a request to run and a reader for the reply. The two list
 * readers also turn the rows towards the signed-in user, taken from the shared main data. No reply
 * is kept here, so after an action the caller has to ask again for fresh lists and counts.
 */
import type { CommonResponseModel } from '../../models/common_response_model';
import type { NumberResponseModel } from '../../models/number_response_model';
import type { ContactResponseModel } from '../../pages/contacts/models/contact_response_model';
import type { OtherUserProfileV1Response } from '../../pages/contacts/models/other_user_profile_v1_response';
import type { PendingContactModel } from '../../pages/contacts/models/pending_contact_model';
import type { AcceptFriendRequestRequest } from '../../pages/contacts/models/requests/accept_friend_request_request';
import type { ContactListRequest } from '../../pages/contacts/models/requests/contact_list_request';
import type { UpdateContactCategoryResponse } from '../../pages/contacts/models/update_contact_category_response';
import {
  formContentType,
  type NetworkService,
  RequestSettings,
} from '../../services/network_service';
import { mainData } from '../../utilities/globals';
import { ApiHelper } from '../../utilities/helpers/api_helper';
import { callApi, ClientRecords } from '../common/api_call';

import { ContactApiHelper } from './helpers/contact_api_helper';

/**
 * Names the same records module as the category client.
 */
const records = new ClientRecords(() => import('./contact_records'));

/** The user's contacts, friend requests and the actions on them. Every call gives none on failure. */
export abstract class ContactApi {
  /** The contacts of a category (all of them without one), rows turned to the signed-in user. */
  abstract getContactsByCategoryId(
    categoryTypeId: number | null,
    q: string | null,
  ): Promise<ContactResponseModel | null>;

  /** A page of pending friend requests, rows turned so that `friendId` is the other user. */
  abstract getContactPendingRequest(
    request: ContactListRequest,
  ): Promise<PendingContactModel | null>;

  /**
   * The number itself is the reply's `data`.
   */
  abstract getContactsCount(): Promise<NumberResponseModel | null>;

  abstract getContactsPendingRequestCount(): Promise<NumberResponseModel | null>;

  /** Moves a contact to a category; without one, the contact is to have none. */
  abstract putUpdateContactCategory(
    id: number,
    categoryTypeId: number | null,
  ): Promise<UpdateContactCategoryResponse | null>;

  /**
   * Carries a rejection as well as an acceptance; the request's status decides which.
   */
  abstract postAcceptFriendRequest(
    request: AcceptFriendRequestRequest,
  ): Promise<CommonResponseModel | null>;

  /**
   * Sends only the other user's id, whereas `postUnfriend` names both sides.
   */
  abstract postBlockUser(blockedUserId: number): Promise<CommonResponseModel | null>;

  abstract postUnfriend(userId: number, friendId: number): Promise<CommonResponseModel | null>;

  /**
   * `userId` is the one asking and `friendId` the one whose profile comes back: 101 and 102 give
   * the profile of 102.
   */
  abstract getOtherUserProfile(
    userId: number,
    friendId: number,
  ): Promise<OtherUserProfileV1Response | null>;
}

/**
 * Makes new settings for each call, so no two requests share one object.
 */
const form = () => new RequestSettings({ contentType: formContentType });

export class ContactApiImpl extends ContactApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  /**
   * The signed-in user, read at each use rather than kept from the client's creation: a client
   * made before the start event, or kept across a sign-out and a new sign-in, would otherwise turn
   * rows towards a user who is no longer signed in.
   */
  private get currentUserId(): number {
    // Without a signed-in user the id is 0; the list calls still give rows, with 0 as their
    // `userId`.
    return mainData.currentUser?.userID ?? 0;
  }

  getContactsByCategoryId(categoryTypeId: number | null, q: string | null) {
    // `clean` drops null values but keeps an empty text: category 1 without a search sends
    // `categoryTypeId=1` alone, while an empty search still sends `q`.
    return callApi(
      () =>
        this.network.get('v3/friend-request/getContactsByCategoryId', {
          params: ApiHelper.clean({ categoryTypeId, q }),
        }),
      records.read((r) => (json) => {
        // The outer function picks the record class and the inner one reads a reply, so
        // `currentUserId` is looked up once the reply is there and not when the request is made.
        const reply = r.ContactResponseModel.fromJson(json);
        // A reply without data is returned as it is, while data without content is treated as an
        // empty list.
        if (reply.data !== null) {
          reply.data.content = ContactApiHelper.moveUserIdToOneSide(
            reply.data.content ?? [],
            this.currentUserId,
          );
        }
        return reply;
      }),
    );
  }

  getContactPendingRequest(request: ContactListRequest) {
    // The request object builds its own query: limit 2 and offset 0 send just those two.
    return callApi(
      () =>
        this.network.get('v3/friend-request/getContactsPendingRequest', {
          params: request.toJson(),
        }),
      records.read((r) => (json) => {
        const reply = r.PendingContactModel.fromJson(json);
        if (reply.data !== null) {
          // For user 101, a request sent by 107 ends up with `userId` 101 and `friendId` 107. Only
          // the rows are replaced; the page's totals and offset stay as read.
          reply.data.content = ContactApiHelper.moveUserIdToOneSide(
            reply.data.content ?? [],
            this.currentUserId,
          );
        }
        return reply;
      }),
    );
  }

  getContactsCount() {
    return callApi(
      () => this.network.get('v3/friend-request/getContactsCount'),
      records.read((r) => r.NumberResponseModel.fromJson),
    );
  }

  getContactsPendingRequestCount() {
    return callApi(
      () => this.network.get('v3/friend-request/getContactsPendingRequestCount'),
      records.read((r) => r.NumberResponseModel.fromJson),
    );
  }

  putUpdateContactCategory(id: number, categoryTypeId: number | null) {
    // `id` is the contact row's id, not a user's. A null category is removed from the body, so row
    // 1 sends `{"id":1}`, which the server takes as no category.
    return callApi(
      () =>
        this.network.put(
          'v3/friend-request/updateContactCategory',
          ApiHelper.clean({ id, categoryTypeId }),
        ),
      records.read((r) => r.UpdateContactCategoryResponse.fromJson),
    );
  }

  postAcceptFriendRequest(request: AcceptFriendRequestRequest) {
    // The form options make the body go out as `user_id=101&friend_id=107` and so on, not as JSON.
    return callApi(
      () =>
        this.network.post('friend/accept_friend_request', request.toJson(), { options: form() }),
      records.read((r) => r.CommonResponseModel.fromJson),
    );
  }

  postBlockUser(blockedUserId: number) {
    return callApi(
      () =>
        this.network.post('user/block', { blocked_user_id: blockedUserId }, { options: form() }),
      records.read((r) => r.CommonResponseModel.fromJson),
    );
  }

  postUnfriend(userId: number, friendId: number) {
    return callApi(
      () =>
        this.network.post(
          'friend/unfriend',
          { user_id: userId, friend_id: friendId },
          { options: form() },
        ),
      records.read((r) => r.CommonResponseModel.fromJson),
    );
  }

  getOtherUserProfile(userId: number, friendId: number) {
    // The ids go in the query; the form options affect only the content type here, as a GET has no
    // body.
    return callApi(
      () =>
        this.network.get('user/other_user_profile', {
          params: { user_id: userId, friend_id: friendId },
          options: form(),
        }),
      records.read((r) => r.OtherUserProfileV1Response.fromJson),
    );
  }
}
