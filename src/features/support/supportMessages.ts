import { knownBackendText } from '../../core/i18n/backendText';
import { t as currentT, type Translate } from '../../core/i18n/i18n';
import { oneLine } from '../../lib/outsideText';
import type { UserComplaintModel } from '../orders/models/UserComplaintModel';

/** Why a customer writes about a booking, in the order the help sheet lists them. */
export const HELP_REASONS = ['changeDate', 'cancel', 'problem', 'payment', 'other'] as const;
export type HelpReason = (typeof HELP_REASONS)[number];

export type HelpBooking = Pick<UserComplaintModel, 'Id' | 'NewId' | 'JobNo' | 'ProductName' | 'Status' | 'Date'>;

// The business answers by job number; a booking the workshop has not numbered yet goes by its own.
function bookingReference(booking: HelpBooking, t: Translate): string {
  if (booking.JobNo > 0) return t('supportMessage.job', { number: booking.JobNo });
  const newId = oneLine(booking.NewId);
  return t('supportMessage.booking', { number: newId !== '' ? newId : String(booking.Id) });
}

// The status as the customer's chip shows it, and the backend's own words beside it when they differ,
// so that the business still reads its status.
function statusText(status: string, t: Translate): string {
  const shown = knownBackendText(status, t);
  return shown.trim().toLowerCase() === status.trim().toLowerCase() ? status : `${shown} (${status})`;
}

/**
 * The WhatsApp message about a booking: the reason, then which booking, one fact a line. Each value
 * from the backend is put in as one line, so none can add a line of its own.
 */
export function bookingHelpMessage(reason: HelpReason, booking: HelpBooking, t: Translate = currentT): string {
  return [
    t(`supportMessage.${reason}`),
    bookingReference(booking, t),
    t('supportMessage.product', { name: oneLine(booking.ProductName) }),
    t('supportMessage.status', { status: statusText(oneLine(booking.Status), t) }),
    t('supportMessage.date', { date: oneLine(booking.Date) }),
  ].join('\n');
}

const TEN_DIGITS = /^\d{10}$/;

/** Asks for a password reset; names the number typed on the login screen when it is a whole one. */
export function passwordResetMessage(typedMobile: string, t: Translate = currentT): string {
  const lines = [t('supportMessage.resetPassword')];
  if (TEN_DIGITS.test(typedMobile)) lines.push(t('supportMessage.resetNumber', { number: typedMobile }));
  return lines.join('\n');
}

/** The profile's help message: a greeting and the signed-in customer's number. */
export function accountHelpMessage(mobileNumber: string | null, t: Translate = currentT): string {
  const lines = [t('supportMessage.greeting')];
  const number = mobileNumber == null ? '' : oneLine(mobileNumber);
  if (number !== '') lines.push(t('supportMessage.customerNumber', { number }));
  return lines.join('\n');
}

/** Who asks for the deletion: the signed-in account as this phone knows it. */
export interface DeletionAccount {
  mobileNumber: string | null;
  name: string | null;
}

/** Asks the business to delete the account and its data; names the registered number, and the name when known. */
export function accountDeletionMessage(account: DeletionAccount, t: Translate = currentT): string {
  const lines = [t('accountDeletion.messageRequest')];
  if (account.mobileNumber != null && account.mobileNumber !== '')
    lines.push(t('accountDeletion.messageNumber', { number: account.mobileNumber }));
  const name = account.name?.trim() ?? '';
  if (name !== '') lines.push(t('accountDeletion.messageName', { name }));
  return lines.join('\n');
}

/** A chat with the business on WhatsApp with the message written in; `phone` is ten digits. */
export function whatsAppLink(phone: string, message: string): string {
  return `https://wa.me/91${phone}?text=${encodeURIComponent(message)}`;
}

export function callLink(phone: string): string {
  return `tel:+91${phone}`;
}
