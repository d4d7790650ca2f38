/** One report of a failure, already masked: nothing in it names the customer. */
export interface CrashReport {
  /** The error's type ("TypeError"). */
  readonly name: string;
  readonly message: string;
  /** The code locations it was thrown from, innermost first. */
  readonly stack: readonly string[];
  /** The route on screen when it happened, or null before the first one. */
  readonly screen: string | null;
  /** True when nothing caught it: outside React it would have closed the app. */
  readonly fatal: boolean;
}

/** What every report of this run carries besides its own parts. */
export interface BuildInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface CrashReporter {
  /**
   * Turns reporting on (release builds) or off (development and tests) for this run, and names the
   * build every report carries. Called once, at start-up.
   */
  start(enabled: boolean, build: BuildInfo): Promise<void>;
  /** Sends one report when reporting is on; never throws. */
  record(report: CrashReport): void;
}
