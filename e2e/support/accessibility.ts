import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every field is named by its label and every button by its text or label.
const NAMING_RULES = ['button-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name', 'image-alt'];

export async function expectEverythingNamed(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).withRules(NAMING_RULES).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
