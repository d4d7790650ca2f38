import { z } from 'zod';

import { imageUrl } from '../../../config/settings';
import { decode } from '../../../lib/decode';
import { Package, packageSchema } from './Package';

const schema = z.object({
  SectionName: z.string(),
  OnlineIcon: z.string().nullish(),
  Products: z.array(packageSchema).nullish(),
});

type SectionFields = z.output<typeof schema>;

/** A group of packages as the backend arranges them; decoded only. */
export class PackageSection {
  readonly SectionName: string;
  readonly OnlineIcon: string | null;
  /** Absent or null "Products" is no packages. */
  readonly Products: readonly Package[];

  constructor(fields: { SectionName: string; OnlineIcon: string | null; Products: readonly Package[] }) {
    this.SectionName = fields.SectionName;
    this.OnlineIcon = fields.OnlineIcon;
    this.Products = fields.Products;
  }

  static fromJson(json: unknown): PackageSection {
    return PackageSection._fromFields(decode(schema, json));
  }

  /** The whole list fails when one section or package fails; the message names where, e.g. `[1].Products[0].MRP`. */
  static listFromJson(json: unknown): PackageSection[] {
    return decode(z.array(schema), json).map(PackageSection._fromFields);
  }

  private static _fromFields(fields: SectionFields): PackageSection {
    return new PackageSection({
      SectionName: fields.SectionName,
      OnlineIcon: fields.OnlineIcon ?? null,
      Products: (fields.Products ?? []).map((product) => new Package(product)),
    });
  }

  get imageUrl(): string | null {
    return imageUrl(this.OnlineIcon);
  }
}
