import type { ParseKeys } from 'i18next';

/** One step of how a repair goes; its texts are catalogue keys. */
export class ProcessStep {
  constructor(
    readonly number: number,
    readonly title: ParseKeys,
    readonly description: ParseKeys,
  ) {}
}

/** The same four steps for every package and category. */
export const PROCESS_STEPS: readonly ProcessStep[] = [
  new ProcessStep(1, 'process.inspectionTitle', 'process.inspectionText'),
  new ProcessStep(2, 'process.approvalTitle', 'process.approvalText'),
  new ProcessStep(3, 'process.repairTitle', 'process.repairText'),
  new ProcessStep(4, 'process.warrantyTitle', 'process.warrantyText'),
];
