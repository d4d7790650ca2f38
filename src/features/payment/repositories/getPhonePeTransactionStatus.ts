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

/**
 * The booking's payment status record. A plain request, outside the call frame: no request log and
 * no customer messages; any status but 200 fails with its code, a body that does not decode with its key.
 */
export async function getPhonePeTransactionStatus(
  bookingId: string,
  request?: typeof fetch,
): Promise<PhonePeTransactionStatus> {
  // Read at the moment of the request; a missing token is the backend's to refuse.
  const url = `${apiUrl('GetPhonepeTransactionStatus')}?transactionId=${encodeURIComponent(bookingId)}`;
  const authorization = `Bearer ${StorageService.token ?? ''}`;
  const response = await plainGet(url, { accept: 'text/plain', Authorization: authorization }, request);
  logLine(`object_res Response(status: ${response.status})`);
  endsSession(response.status, url, authorization);
  if (response.status !== 200) throw new StatusRequestError(response.status);
  // Read exactly, so the status record can refuse an amount or a time written like 49900.0.
  return PhonePeTransactionStatus.fromJson(parseExactJson(await response.text()));
}
