import { z } from 'zod';

import { imageUrl } from '../../../config/settings';
import { decode, exactInt } from '../../../lib/decode';

export const packageSchema = z.object({
  ID: exactInt(),
  OnlineName: z.string(),
  ShortDescription: z.string(),
  OnlineIcon: z.string().nullish(),
  Description: z.string(),
  DiscountPrice: z.number(),
  MRP: z.number(),
  RatingCount: exactInt(),
  Rating: z.number(),
});

export type PackageFields = z.output<typeof packageSchema>;

/** One service package of a section; decoded only, never sent back. */
export class Package {
  readonly ID: number;
  readonly OnlineName: string;
  readonly ShortDescription: string;
  readonly OnlineIcon: string | null;
  /** An HTML fragment. */
  readonly Description: string;
  /** 0 means the package has no discount. */
  readonly DiscountPrice: number;
  readonly MRP: number;
  readonly RatingCount: number;
  readonly Rating: number;

  constructor(fields: PackageFields) {
    this.ID = fields.ID;
    this.OnlineName = fields.OnlineName;
    this.ShortDescription = fields.ShortDescription;
    this.OnlineIcon = fields.OnlineIcon ?? null;
    this.Description = fields.Description;
    this.DiscountPrice = fields.DiscountPrice;
    this.MRP = fields.MRP;
    this.RatingCount = fields.RatingCount;
    this.Rating = fields.Rating;
  }

  static fromJson(json: unknown): Package {
    return new Package(decode(packageSchema, json));
  }

  /** No picture named, no address: nothing is requested. */
  get imageUrl(): string | null {
    return imageUrl(this.OnlineIcon);
  }
}
