import { z } from 'zod';

import { writtenWithFraction } from './parseExactJson';

/**
 * `fields`, with the keys in `wholeKeys` also refusing a whole number written like 5.0: JSON.parse
 * reads it as 5, so only a reply read with `parseExactJson` can tell. Other replies pass as before.
 */
export function refusingFractions<T extends z.ZodType>(wholeKeys: readonly string[], fields: T) {
  return z.preprocess((json, context) => {
    for (const key of wholeKeys) {
      if (writtenWithFraction(json, key)) {
        context.issues.push({
          code: 'custom',
          message: 'expected a whole number, got one written with a fraction',
          path: [key],
          input: (json as Record<string, unknown>)[key],
        });
      }
    }
    return json;
  }, fields);
}
