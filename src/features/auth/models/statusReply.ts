import { z } from 'zod';

/** The keys of a reply that is a message and a yes or no; what "Status" says depends on the call. */
export const statusReplySchema = z.object({
  Message: z.string(),
  Status: z.boolean(),
});
