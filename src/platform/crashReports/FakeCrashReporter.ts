/*
 * Keeps in memory what start and record are given; reports are stored whether or not reporting was
 * turned on.
 */
import type { BuildInfo, CrashReport, CrashReporter } from './CrashReporter';

export class FakeCrashReporter implements CrashReporter {
  /**
   * Null until start is called, so a run never started differs from one turned off.
   */
  enabled: boolean | null = null;
  build: BuildInfo | null = null;
  readonly reports: CrashReport[] = [];

  async start(enabled: boolean, build: BuildInfo) {
    this.enabled = enabled;
    this.build = build;
  }

  record(report: CrashReport) {
    this.reports.push(report);
  }
}
