import { apiUrl } from '../../config/settings';
import { failureText, NO_INTERNET, UNABLE_TO_CONNECT } from '../../core/repositories/failureTexts';
import { plainGet } from '../../core/repositories/plainGet';
import type { AppInfo } from '../../platform/appInfo/AppInfo';

export { NO_INTERNET, UNABLE_TO_CONNECT };

export type VersionDecision =
  { kind: 'required'; appUrl: string | null } | { kind: 'optional'; appUrl: string | null } | { kind: 'upToDate' };

/** A failed check, with the text the customer reads. */
export class VersionCheckError extends Error {
  constructor(
    readonly customerText: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

export interface VersionAnswer {
  AppVersion: number;
  MinAppVersion: number;
  appUrl: string | null;
}

// Read by hand: the splash is the first screen, and zod loads later with the features.
function readVersionAnswer(json: unknown): VersionAnswer {
  const body = (json ?? {}) as Record<string, unknown>;
  for (const key of ['AppVersion', 'MinAppVersion'] as const) {
    if (!Number.isInteger(body[key])) throw new TypeError(`"${key}" must be an integer`);
  }
  const appUrl = body.appUrl ?? null;
  if (appUrl !== null && typeof appUrl !== 'string') throw new TypeError('"appUrl" must be text or null');
  return { AppVersion: body.AppVersion as number, MinAppVersion: body.MinAppVersion as number, appUrl };
}

/** The version answer, fetched with a plain client: no token, no timeout of its own. */
export async function fetchVersionAnswer(): Promise<VersionAnswer> {
  let response: Response;
  try {
    response = await plainGet(apiUrl('UserGetAppVersion?url=android'));
  } catch (error) {
    throw new VersionCheckError(failureText.noInternet(), error);
  }
  try {
    if (response.status !== 200) throw new Error('Failed to fetch version info');
    return readVersionAnswer(await response.json());
  } catch (error) {
    throw new VersionCheckError(failureText.unableToConnect(), error);
  }
}

function parseBuild(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`The installed build "${text}" is not an integer`);
  return Number(text.trim());
}

/** The minimum is tested first, so a build below it is always told to update. */
export async function checkAppVersion(
  appInfo: AppInfo,
  fetchAnswer: typeof fetchVersionAnswer = fetchVersionAnswer,
): Promise<VersionDecision> {
  const answer = await fetchAnswer();
  let installed: number;
  try {
    installed = parseBuild(await appInfo.buildNumber());
  } catch (error) {
    throw new VersionCheckError(failureText.unableToConnect(), error);
  }
  const { appUrl } = answer;
  if (installed < answer.MinAppVersion) return { kind: 'required', appUrl };
  if (installed < answer.AppVersion) return { kind: 'optional', appUrl };
  return { kind: 'upToDate' };
}
