import { navigationRef } from '../navigation/navigation';
import { errorText, logLine, maskForReport, stackFrames } from '../../lib/log';
import type { BuildInfo, CrashReport, CrashReporter } from '../../platform/crashReports/CrashReporter';
import { crashReporter } from '../../platform/crashReports/crashReporter';
import type { UncaughtErrors } from '../../platform/uncaughtErrors/UncaughtErrors';

let reporter: CrashReporter = crashReporter;
// An error reaches a boundary and, rethrown in development, the global handler too: it counts once.
let reported = new WeakSet<object>();

/** Puts another reporter in place of the device's (tests). */
export function useCrashReporter(replacement: CrashReporter): void {
  reporter = replacement;
  reported = new WeakSet();
}

function currentScreen(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
}

/** What a report of `error` carries: its type, its masked message and its stack's code locations. */
export function crashReportOf(error: unknown, screen: string | null, fatal: boolean): CrashReport {
  const isError = error instanceof Error;
  return {
    name: isError ? error.name : `Thrown ${typeof error}`,
    message: maskForReport(errorText(error)),
    stack: isError ? stackFrames(error.stack) : [],
    screen,
    fatal,
  };
}

/**
 * Logs a failure nothing else handles (with the log's mask) and reports it once, named after the
 * screen it happened on.
 */
export function reportError(error: unknown, options: { screen?: string | null; fatal?: boolean } = {}): void {
  if (typeof error === 'object' && error != null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const screen = options.screen === undefined ? currentScreen() : options.screen;
  logLine(`Error on ${screen ?? 'start-up'}: `, error);
  reporter.record(crashReportOf(error, screen, options.fatal ?? false));
}

/**
 * Turns reporting on in release builds (off in development and tests), then catches what nothing else
 * does, so it is reported instead of closing the app. Returns the unsubscribe.
 */
export async function startCrashReports(
  uncaught: UncaughtErrors,
  build: () => Promise<BuildInfo>,
  enabled: boolean = !__DEV__,
): Promise<() => void> {
  // The reporter's own library replaces the global handler when it starts: this one goes in after it.
  await reporter.start(enabled, await build().catch(() => ({ version: 'unknown', buildNumber: 'unknown' })));
  return uncaught.listen((error, fatal) => reportError(error, { fatal }));
}
