import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { SelectItem, selectItemSchema, type SelectItemJson } from '../../city/models/SelectItem';

export const dropdownItemSchema = selectItemSchema(z.boolean());

export type DropdownItemJson = SelectItemJson;

/** One appliance company of the booking form: "Text" is shown, "Value" is its id as decimal digits. */
export class DropdownItem extends SelectItem {
  static fromJson(json: unknown): DropdownItem {
    return DropdownItem.fromFields(decode(dropdownItemSchema, json));
  }

  static fromFields(fields: z.output<typeof dropdownItemSchema>): DropdownItem {
    return new DropdownItem({ ...fields, Group: fields.Group ?? null });
  }
}
