import { z } from 'zod';

/** The five keys of one choice of a list the backend offers (a city, an appliance company), in order. */
export type SelectItemJson = {
  Disabled: boolean;
  Group: string | null;
  Selected: boolean;
  Text: string;
  Value: string;
};

/** The five keys' schema; `flag` says how "Disabled" and "Selected" may be given. */
export function selectItemSchema<F extends z.ZodType<boolean | null | undefined>>(flag: F) {
  return z.object({ Disabled: flag, Group: z.string().nullish(), Selected: flag, Text: z.string(), Value: z.string() });
}

/** One choice: "Text" is shown, "Value" is its id as decimal digits; written back with the same keys. */
export abstract class SelectItem {
  readonly Disabled: boolean;
  readonly Group: string | null;
  readonly Selected: boolean;
  readonly Text: string;
  readonly Value: string;

  constructor(fields: SelectItemJson) {
    this.Disabled = fields.Disabled;
    this.Group = fields.Group;
    this.Selected = fields.Selected;
    this.Text = fields.Text;
    this.Value = fields.Value;
  }

  toJson(): SelectItemJson {
    return {
      Disabled: this.Disabled,
      Group: this.Group,
      Selected: this.Selected,
      Text: this.Text,
      Value: this.Value,
    };
  }
}
