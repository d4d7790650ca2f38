import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { CategoryModel } from '../models/CategoryModel';

export class HomeRepository extends BaseApiRepository {
  /**
   * The categories in the backend's order; one malformed category fails the whole list. Offline, the
   * ones last loaded.
   */
  async getCategories(): Promise<Loaded<CategoryModel[]>> {
    return this.apiCallKept('categories', CategoryModel.listFromJson, () =>
      this.client.get(apiUrl('UserGetCategories')),
    );
  }
}
