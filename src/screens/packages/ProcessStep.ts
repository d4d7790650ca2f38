/** One step of how a repair goes. */
export class ProcessStep {
  constructor(
    readonly number: number,
    readonly title: string,
    readonly description: string,
  ) {}
}

/** The same four steps for every package and category. */
export const PROCESS_STEPS: readonly ProcessStep[] = [
  new ProcessStep(1, 'Inspection & quote', 'We inspect the appliance & share a repair quote for approval'),
  new ProcessStep(
    2,
    'Approval or expert review',
    'Repair begins after your approval, if you are unsure you can call our expert',
  ),
  new ProcessStep(3, 'Repair & spare parts', 'If needed, we will source spare parts at fixed rates for the repair'),
  new ProcessStep(
    4,
    'Warranty activation',
    'Your appliance will automatically come under 180 days warranty after the repair',
  ),
];
