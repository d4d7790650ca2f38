import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { orDefault } from '../../../lib/record';
import { SelectItem, selectItemSchema } from './SelectItem';

// "Disabled" and "Selected" may be missing or null, and then read as false.
const schema = selectItemSchema(orDefault(z.boolean(), false));

/** A city a customer can live in: "Text" is its name, "Value" its id as decimal digits. */
export class CityModel extends SelectItem {
  static fromJson(json: unknown): CityModel {
    return new CityModel(decode(schema, json));
  }

  /** The whole list fails when any city fails; the message names its index, e.g. `[3].Text`. */
  static listFromJson(json: unknown): CityModel[] {
    return decode(z.array(schema), json).map((fields) => new CityModel(fields));
  }
}
