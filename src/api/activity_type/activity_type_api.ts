import type { ActivitySelectedModel } from '../../pages/my_preferences/models/activity_selected_model';
import type { ActivityTypeModel } from '../../pages/my_preferences/models/activity_type_model';
import type { NetworkService } from '../../services/network_service';
import type { DefaultResponse } from '../../utilities/default_response';
import { callApi, ClientRecords } from '../common/api_call';

const records = new ClientRecords(() => import('./activity_type_records'));

/**
 * The activity-type catalogue and the user's saved selection. Every call gives none on any
 * failure, and logs nothing.
 */
export abstract class ActivityTypeApi {
  /** The entries of the type strip. */
  abstract getAllByParentID(): Promise<ActivityTypeModel | null>;
  /** The nodes of a level; its callers ask for level 1. */
  abstract getByLevel(
    level: number,
    limit: number,
    offset: number,
  ): Promise<ActivityTypeModel | null>;
  /** A node's children under the search text `q`, which is sent also when empty. */
  abstract getByParentID(
    limit: number,
    offset: number,
    parentId: number,
    q: string,
  ): Promise<ActivityTypeModel | null>;
  abstract searchMyActivity(
    limit: number,
    offset: number,
    q: string,
  ): Promise<ActivityTypeModel | null>;
  abstract getPopular(limit: number, offset: number): Promise<ActivityTypeModel | null>;
  abstract getSelectedActivity(): Promise<ActivitySelectedModel | null>;
  /** Replaces the saved selection by the nodes `ids`; none when the server did not take it. */
  abstract updateSelectedActivity(ids: readonly number[]): Promise<DefaultResponse | null>;
}

const quiet = { log: false };

export class ActivityTypeApiImpl extends ActivityTypeApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  private page(path: string, params: Record<string, unknown>): Promise<ActivityTypeModel | null> {
    return callApi(
      () => this.network.get(`v3/activity-type/${path}`, { params }),
      records.read((r) => r.ActivityTypeModel.fromJson),
      quiet,
    );
  }

  getAllByParentID(): Promise<ActivityTypeModel | null> {
    return this.page('getAllByParentId', {});
  }

  getByLevel(level: number, limit: number, offset: number): Promise<ActivityTypeModel | null> {
    return this.page('getByLevel', { level, limit, offset });
  }

  getByParentID(
    limit: number,
    offset: number,
    parentId: number,
    q: string,
  ): Promise<ActivityTypeModel | null> {
    return this.page('getByParentId', { parentId, limit, offset, q });
  }

  searchMyActivity(limit: number, offset: number, q: string): Promise<ActivityTypeModel | null> {
    return this.page('find', { q, limit, offset });
  }

  getPopular(limit: number, offset: number): Promise<ActivityTypeModel | null> {
    return this.page('getPopular', { limit, offset });
  }

  getSelectedActivity(): Promise<ActivitySelectedModel | null> {
    return callApi(
      () => this.network.get('v3/activity-type/getSelected'),
      records.read((r) => r.ActivitySelectedModel.fromJson),
      quiet,
    );
  }

  updateSelectedActivity(ids: readonly number[]): Promise<DefaultResponse | null> {
    return callApi(
      () => this.network.post('v3/activity-type/updateSelected', { ids: [...ids] }),
      records.read((r) => r.DefaultResponse.fromJson),
      quiet,
    );
  }
}
