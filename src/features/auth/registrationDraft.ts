import { z } from 'zod';

import { deviceDrafts, KeptDraft } from '../../core/services/keptDraft';

/** What the registration form keeps while the customer waits for the SMS code: never the password. */
export interface RegistrationDraft {
  readonly name: string;
  readonly mobileNumber: string;
  readonly email: string;
  readonly address: string;
  readonly pincode: string;
  /** The chosen city's "Value". */
  readonly cityId: string | null;
  readonly isBusiness: boolean;
  readonly businessName: string;
  readonly gstNo: string;
}

// Keys it does not name (a password) are dropped, whether written or read.
const schema: z.ZodType<RegistrationDraft, unknown> = z.object({
  name: z.string(),
  mobileNumber: z.string(),
  email: z.string(),
  address: z.string(),
  pincode: z.string(),
  cityId: z.string().nullable(),
  isBusiness: z.boolean(),
  businessName: z.string(),
  gstNo: z.string(),
});

/** Kept on the device, as there is no account yet; a registration that went through removes it. */
export const registrationDraft = new KeptDraft<RegistrationDraft>({
  name: 'registrationDraft',
  schema,
  place: () => deviceDrafts,
  // Only the draft's own keys are written, whatever the object handed over carries.
  toKept: (draft) => schema.parse(draft),
});
