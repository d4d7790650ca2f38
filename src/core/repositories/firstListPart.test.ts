/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_LIST_PART } from './firstListPart';

// The local backend's tests read the same file and check its first part against it.
it('shows first as many items as the backend sends in its first part', () => {
  const fixture = JSON.parse(readFileSync(path.join(__dirname, '../../../fixtures/longList.json'), 'utf8')) as {
    firstListPart: number;
  };
  expect(FIRST_LIST_PART).toBe(fixture.firstListPart);
});
