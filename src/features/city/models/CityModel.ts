import { z } from 'zod';

import { decode } from '../../../core/lib/decode';

const schema = z.object({
  Disabled: z.boolean().nullish(),
  Group: z.string().nullish(),
  Selected: z.boolean().nullish(),
  Text: z.string(),
  Value: z.string(),
});

export type CityModelJson = {
  Disabled: boolean;
  Group: string | null;
  Selected: boolean;
  Text: string;
  Value: string;
};

/** A city a customer can live in: "Text" is its name, "Value" its id as decimal digits. */
export class CityModel {
  readonly Disabled: boolean;
  readonly Group: string | null;
  readonly Selected: boolean;
  readonly Text: string;
  readonly Value: string;

  constructor(fields: CityModelJson) {
    this.Disabled = fields.Disabled;
    this.Group = fields.Group;
    this.Selected = fields.Selected;
    this.Text = fields.Text;
    this.Value = fields.Value;
  }

  static fromJson(json: unknown): CityModel {
    return CityModel._fromFields(decode(schema, json));
  }

  /** The whole list fails when any city fails; the message names its index, e.g. `[3].Text`. */
  static listFromJson(json: unknown): CityModel[] {
    return decode(z.array(schema), json).map(CityModel._fromFields);
  }

  private static _fromFields(fields: z.output<typeof schema>): CityModel {
    return new CityModel({
      Disabled: fields.Disabled ?? false,
      Group: fields.Group ?? null,
      Selected: fields.Selected ?? false,
      Text: fields.Text,
      Value: fields.Value,
    });
  }

  toJson(): CityModelJson {
    return {
      Disabled: this.Disabled,
      Group: this.Group,
      Selected: this.Selected,
      Text: this.Text,
      Value: this.Value,
    };
  }
}
