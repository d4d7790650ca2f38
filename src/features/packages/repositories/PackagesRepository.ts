import { apiUrl } from '../../../config/settings';
import { BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { PackageSection } from '../models/PackageSection';

export class PackagesRepository extends BaseApiRepository {
  /**
   * The sections of one category in the backend's order; one malformed section or package fails them
   * all. A long list hands the first section, with its first packages, to `onFirst` while the rest is
   * still arriving; the result, or the failure, is always that of the whole reply. Offline, the ones
   * last loaded for that category.
   */
  async getPackages(
    categoryId: number,
    onFirst?: (first: PackageSection[]) => void,
  ): Promise<Loaded<PackageSection[]>> {
    return this.apiCallListingKept(
      `packages:${categoryId}`,
      PackageSection.listFromJson,
      onFirst && { path: [0, 'Products'], onFirst },
      (listing) =>
        this.client.post(apiUrl('UserGetProductsSection'), undefined, {
          params: { CatID: String(categoryId) },
          ...listing,
        }),
    );
  }
}
