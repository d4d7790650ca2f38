import { z } from 'zod';

import { recordClass } from '../../../lib/record';

const schema = z.object({
  UserName: z.string(),
  Password: z.string(),
  DeviceToken: z.string(),
});

/** The login body: the number and password as typed, and the device's push token. */
export class LoginRequest extends recordClass(schema) {}
