import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import { PackageSection } from '../models/PackageSection';

export class PackagesRepository extends BaseApiRepository {
  /** The sections of one category in the backend's order; one malformed section or package fails them all. */
  async getPackages(categoryId: number): Promise<PackageSection[]> {
    return this.apiCall(PackageSection.listFromJson, () =>
      this.client.post(apiUrl('UserGetProductsSection'), undefined, {
        params: { CatID: String(categoryId) },
      }),
    );
  }
}
