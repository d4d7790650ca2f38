import { z } from 'zod';

import { imageUrl } from '../../../config/settings';
import { decode } from '../../../lib/decode';
import { orDefault, decodedRecordClass } from '../../../lib/record';
import { Package, packageSchema } from './Package';

const schema = z.object({
  SectionName: z.string(),
  OnlineIcon: orDefault(z.string()),
  /** Absent or null "Products" is no packages. */
  Products: orDefault(z.array(packageSchema), []).transform((products) => products.map((p) => new Package(p))),
});

/** A group of packages as the backend arranges them; decoded only. */
export class PackageSection extends decodedRecordClass(schema) {
  static fromJson(json: unknown): PackageSection {
    return new PackageSection(decode(schema, json));
  }

  /** The whole list fails when one section or package fails; the message names where, e.g. `[1].Products[0].MRP`. */
  static listFromJson(json: unknown): PackageSection[] {
    return decode(z.array(schema), json).map((fields) => new PackageSection(fields));
  }

  get imageUrl(): string | null {
    return imageUrl(this.OnlineIcon);
  }
}
