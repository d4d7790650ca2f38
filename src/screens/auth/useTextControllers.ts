import { useEffect, useState } from 'react';

import { TextController } from '../../core/forms/TextController';

/** `count` text controllers owned by the calling screen, disposed when it goes away. */
export function useTextControllers(count: number): TextController[] {
  const [controllers] = useState(() => Array.from({ length: count }, () => new TextController()));
  useEffect(() => () => controllers.forEach((controller) => controller.dispose()), [controllers]);
  return controllers;
}
