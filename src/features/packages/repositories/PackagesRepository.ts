import { apiUrl } from '../../../config/settings';
import { asJsonList, BaseApiRepository } from '../../../core/repositories/BaseApiRepository';
import { readExactJsonBody } from '../../../core/lib/parseExactJson';
import { PackageSection } from '../../../models/PackageSection';

export class PackagesRepository extends BaseApiRepository {
  /** The sections of one category in the backend's order; one malformed section or package fails them all. */
  async getPackages(categoryId: number): Promise<PackageSection[]> {
    const body = await this.apiCall(asJsonList, () =>
      this.client.post(apiUrl('UserGetProductsSection'), undefined, {
        params: { CatID: String(categoryId) },
        headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
        // Read exactly, so that a package "ID" written 5.0 can be told from 5.
        transformResponse: readExactJsonBody,
      }),
    );
    return PackageSection.listFromJson(body);
  }
}
