import { useEffect, useState } from 'react';

import { TextController } from '../../core/forms/TextController';

/**
 * `count` text controllers owned by the calling screen, disposed when it goes away; each starts with
 * its text in `initial`, or empty.
 */
export function useTextControllers(count: number, initial: readonly string[] = []): TextController[] {
  const [controllers] = useState(() => Array.from({ length: count }, (_, index) => new TextController(initial[index])));
  useEffect(() => () => controllers.forEach((controller) => controller.dispose()), [controllers]);
  return controllers;
}
