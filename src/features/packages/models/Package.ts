import { z } from 'zod';

import { imageUrl } from '../../../config/settings';
import { decode, exactInt } from '../../../lib/decode';
import { orDefault, decodedRecordClass } from '../../../lib/record';

export const packageSchema = z.object({
  ID: exactInt(),
  OnlineName: z.string(),
  ShortDescription: z.string(),
  OnlineIcon: orDefault(z.string()),
  /** An HTML fragment. */
  Description: z.string(),
  /** 0 means the package has no discount. */
  DiscountPrice: z.number(),
  MRP: z.number(),
  RatingCount: exactInt(),
  Rating: z.number(),
});

export type PackageFields = z.output<typeof packageSchema>;

/** One service package of a section; decoded only, never sent back. */
export class Package extends decodedRecordClass(packageSchema) {
  static fromJson(json: unknown): Package {
    return new Package(decode(packageSchema, json));
  }

  /** A "DiscountPrice" of 0 means none. */
  get hasDiscount(): boolean {
    return this.DiscountPrice !== 0;
  }

  /** What the package costs: its discount price, or the list price when it has no discount. */
  get price(): number {
    return this.hasDiscount ? this.DiscountPrice : this.MRP;
  }

  /** No picture named, no address: nothing is requested. */
  get imageUrl(): string | null {
    return imageUrl(this.OnlineIcon);
  }
}
