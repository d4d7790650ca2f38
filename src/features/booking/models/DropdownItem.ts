import { z } from 'zod';

import { decode } from '../../../core/lib/decode';

export const dropdownItemSchema = z.object({
  Disabled: z.boolean(),
  Group: z.string().nullish(),
  Selected: z.boolean(),
  Text: z.string(),
  Value: z.string(),
});

export type DropdownItemJson = {
  Disabled: boolean;
  Group: string | null;
  Selected: boolean;
  Text: string;
  Value: string;
};

/** One appliance company of the booking form: "Text" is shown, "Value" is its id as decimal digits. */
export class DropdownItem {
  readonly Disabled: boolean;
  readonly Group: string | null;
  readonly Selected: boolean;
  readonly Text: string;
  readonly Value: string;

  constructor(fields: DropdownItemJson) {
    this.Disabled = fields.Disabled;
    this.Group = fields.Group;
    this.Selected = fields.Selected;
    this.Text = fields.Text;
    this.Value = fields.Value;
  }

  static fromJson(json: unknown): DropdownItem {
    return DropdownItem.fromFields(decode(dropdownItemSchema, json));
  }

  static fromFields(fields: z.output<typeof dropdownItemSchema>): DropdownItem {
    return new DropdownItem({ ...fields, Group: fields.Group ?? null });
  }

  toJson(): DropdownItemJson {
    return {
      Disabled: this.Disabled,
      Group: this.Group,
      Selected: this.Selected,
      Text: this.Text,
      Value: this.Value,
    };
  }
}
