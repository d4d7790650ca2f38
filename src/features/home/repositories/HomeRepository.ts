import { apiUrl } from '../../../config/settings';
import { asJsonList, BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import { CategoryModel } from '../models/CategoryModel';

export class HomeRepository extends BaseApiRepository {
  /** The categories in the backend's order; one malformed category fails the whole list. */
  async getCategories(): Promise<CategoryModel[]> {
    const body = await this.apiCall(asJsonList, () => this.client.get(apiUrl('UserGetCategories')));
    return CategoryModel.listFromJson(body);
  }
}
