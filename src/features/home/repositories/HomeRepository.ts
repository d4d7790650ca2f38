import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import { CategoryModel } from '../models/CategoryModel';

export class HomeRepository extends BaseApiRepository {
  /** The categories in the backend's order; one malformed category fails the whole list. */
  async getCategories(): Promise<CategoryModel[]> {
    return this.apiCall(CategoryModel.listFromJson, () => this.client.get(apiUrl('UserGetCategories')));
  }
}
