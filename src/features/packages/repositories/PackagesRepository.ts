import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { PackageSection } from '../models/PackageSection';

export class PackagesRepository extends BaseApiRepository {
  /**
   * The sections of one category in the backend's order; one malformed section or package fails them
   * all. Offline, the ones last loaded for that category.
   */
  async getPackages(categoryId: number): Promise<Loaded<PackageSection[]>> {
    return this.apiCallKept(`packages:${categoryId}`, PackageSection.listFromJson, () =>
      this.client.post(apiUrl('UserGetProductsSection'), undefined, {
        params: { CatID: String(categoryId) },
      }),
    );
  }
}
