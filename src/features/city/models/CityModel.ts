import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { SelectItem, selectItemSchema, type SelectItemJson } from './SelectItem';

// "Disabled" and "Selected" may be missing or null, and then read as false.
const schema = selectItemSchema(z.boolean().nullish());

export type CityModelJson = SelectItemJson;

/** A city a customer can live in: "Text" is its name, "Value" its id as decimal digits. */
export class CityModel extends SelectItem {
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
}
