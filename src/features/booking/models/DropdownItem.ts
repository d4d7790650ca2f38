import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { SelectItem, selectItemSchema } from '../../city/models/SelectItem';

export const dropdownItemSchema = selectItemSchema(z.boolean()).transform((fields) => new DropdownItem(fields));

/** One appliance company of the booking form: "Text" is shown, "Value" is its id as decimal digits. */
export class DropdownItem extends SelectItem {
  static fromJson(json: unknown): DropdownItem {
    return decode(dropdownItemSchema, json);
  }
}
