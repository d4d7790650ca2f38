import { z } from 'zod';

import { orDefault, recordClass } from '../../../lib/record';

/** The five keys of one choice of a list the backend offers (a city, an appliance company), in order. */
export function selectItemSchema<F extends z.ZodType<boolean, unknown>>(flag: F) {
  return z.object({
    Disabled: flag,
    Group: orDefault(z.string()),
    Selected: flag,
    Text: z.string(),
    Value: z.string(),
  });
}

const selectItem = selectItemSchema(z.boolean());

export type SelectItemJson = z.output<typeof selectItem>;

/** One choice: "Text" is shown, "Value" is its id as decimal digits; written back with the same keys. */
export abstract class SelectItem extends recordClass(selectItem) {}
