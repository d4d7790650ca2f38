import { apiUrl } from '../../../config/settings';
import { plainGet } from '../../../core/repositories/plainGet';
import { endsSession } from '../../../core/services/sessionEnd';
import { StorageService } from '../../../core/services/StorageService';
import { logLine } from '../../../lib/log';
import { parseExactJson } from '../../../lib/parseExactJson';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';

/** A status request answered with anything but 200; `status` says which (404: no order for the booking). */
export class StatusRequestError extends Error {
  constructor(readonly status: number) {
    super(`Failed to fetch status: ${status}`);
    this.name = 'StatusRequestError';
  }
}

/** The status request never reached the backend (no connection): a fetch fails so only then. */
export class StatusUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The payment status could not be asked for: ${String(cause)}`);
    this.name = 'StatusUnreachableError';
  }
}

/**
 * The text of the booking's payment status, as the backend wrote it. A plain request, outside the call
 * frame: no request log and no customer messages; any status but 200 fails with its code.
 */
export async function requestPaymentStatusText(bookingId: string, request?: typeof fetch): Promise<string> {
  // Read at the moment of the request; a missing token is the backend's to refuse.
  const url = `${apiUrl('GetPhonepeTransactionStatus')}?transactionId=${encodeURIComponent(bookingId)}`;
  const authorization = `Bearer ${StorageService.token ?? ''}`;
  let response: Response;
  try {
    response = await plainGet(url, { accept: 'text/plain', Authorization: authorization }, request);
  } catch (error) {
    throw new StatusUnreachableError(error);
  }
  logLine(`object_res Response(status: ${response.status})`);
  endsSession(response.status, url, authorization);
  if (response.status !== 200) throw new StatusRequestError(response.status);
  return response.text();
}

// Read exactly, so the status record can refuse an amount or a time written like 49900.0.
export const statusFromText = (text: string) => PhonePeTransactionStatus.fromJson(parseExactJson(text));

/** The booking's payment status record; a body that does not decode fails with its key. */
export async function getPhonePeTransactionStatus(
  bookingId: string,
  request?: typeof fetch,
): Promise<PhonePeTransactionStatus> {
  return statusFromText(await requestPaymentStatusText(bookingId, request));
}
