/*
 * Fetches the contact categories of one kind with a single GET and reads the reply into a record
 * whose class is loaded through `records`.
 */
import type { CategoryResponseModel } from '../../pages/contacts/models/category_response_model';
import type { CategoryType } from '../../pages/contacts/models/category_type';
import type { NetworkService } from '../../services/network_service';
import { callApi, ClientRecords } from '../common/api_call';

const records = new ClientRecords(() => import('./contact_records'));

/** The contact categories. */
export abstract class CategoryApi {
  /** The categories of a kind, in the server's order; none on any failure. */
  abstract getAllByType(type: CategoryType): Promise<CategoryResponseModel | null>;
}

export class CategoryApiImpl extends CategoryApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  getAllByType(type: CategoryType): Promise<CategoryResponseModel | null> {
    // `type.value` is the text the server expects: `CategoryType.contact` sends `type=CONTACT`. No
    // log option is passed, so a failure also leaves an error line.
    return callApi(
      () => this.network.get('v3/category-type/getAllByType', { params: { type: type.value } }),
      records.read((r) => r.CategoryResponseModel.fromJson),
    );
  }
}
