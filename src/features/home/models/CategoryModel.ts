import { z } from 'zod';

import { imageUrl } from '../../../config/settings';
import { decode } from '../../../lib/decode';
import { recordClass } from '../../../lib/record';

const schema = z.object({
  // Any number is accepted; the id is its whole part (7.0 is 7), never -0.
  ID: z.number().transform((id) => Math.trunc(id) + 0),
  Name: z.string(),
  Icon: z.string(),
});

/** One service category; handed unchanged from the home grid to the packages, detail and booking screens. */
export class CategoryModel extends recordClass(schema) {
  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel(decode(schema, json));
  }

  /** The whole list fails when any category fails; the message names its index, e.g. `[2].Icon`. */
  static listFromJson(json: unknown): CategoryModel[] {
    return decode(z.array(schema), json).map((fields) => new CategoryModel(fields));
  }

  get imageUrl(): string | null {
    return imageUrl(this.Icon);
  }
}
