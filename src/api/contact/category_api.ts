import { asJsonMap } from '../../models/json_reader';
import { CategoryResponseModel } from '../../pages/contacts/models/category_response_model';
import type { CategoryType } from '../../pages/contacts/models/category_type';
import type { NetworkService } from '../../services/network_service';
import { AppHelper } from '../../utilities/helpers/app_helper';

/** The contact categories. */
export abstract class CategoryApi {
  /** The categories of a kind, in the server's order; none on any failure. */
  abstract getAllByType(type: CategoryType): Promise<CategoryResponseModel | null>;
}

export class CategoryApiImpl extends CategoryApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  async getAllByType(type: CategoryType): Promise<CategoryResponseModel | null> {
    try {
      const body = await this.network.get('v3/category-type/getAllByType', {
        params: { type: type.value },
      });
      return CategoryResponseModel.fromJson(asJsonMap(body, 'category reply'));
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }
}
