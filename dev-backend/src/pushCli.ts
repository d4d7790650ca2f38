/*
 * Sends one push from the command line: it checks the arguments, builds the message and posts it
 * to the backend on this machine. The exit code is 0 when the backend accepts it, even if no
 * stream was open, 1 when it refuses or cannot be reached, and 2 for wrong arguments.
 */
import { parseArgs } from 'node:util';

// npm run push -- --to 9876543210 --title "Technician on the way" --body "Arriving in 20 minutes" --complain-id 6
const { values } = parseArgs({
  options: {
    to: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    data: { type: 'string' },
    'complain-id': { type: 'string' },
  },
});

const complainId = values['complain-id'];

// Comparing with undefined lets an empty title or body count as given, while an empty --to is
// refused.
if (
  !values.to ||
  (values.title === undefined && values.body === undefined && values.data === undefined && complainId === undefined)
) {
  console.error(
    'Usage: npm run push -- --to <mobile number or device token> --title <text> --body <text> ' +
      '[--complain-id <booking id>] [--data <JSON object>]',
  );
  process.exit(2);
}

let data: unknown;
if (values.data !== undefined) {
  try {
    data = JSON.parse(values.data);
  } catch {
    console.error('--data must be a JSON object, for example {"kind":"reminder"}');
    process.exit(2);
  }
}
// Spread in after the parsed data, so this id wins over a ComplainId given in --data.
if (complainId !== undefined) {
  if (!/^\d+$/.test(complainId)) {
    console.error('--complain-id must be a booking id, for example 6');
    process.exit(2);
  }
  // Push data values are texts, as the messaging service sends them.
  data = { ...(data as object | undefined), ComplainId: complainId };
}

const port = process.env.DEV_BACKEND_PORT ?? '4000';
/**
 * Either text is enough for a notification, with the other sent empty; with neither, the key is
 * left out altogether.
 */
const message = {
  to: values.to,
  ...(values.title !== undefined || values.body !== undefined
    ? { notification: { title: values.title ?? '', body: values.body ?? '', android: {} } }
    : {}),
  ...(data === undefined ? {} : { data }),
};

try {
  const response = await fetch(`http://127.0.0.1:${port}/__dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: `http://127.0.0.1:${port}` },
    body: JSON.stringify(message),
  });
  const answer = (await response.json()) as { Message?: string };
  console.log(answer.Message ?? `Answered ${response.status}`);
  // Setting exitCode instead of calling exit lets pending output be written first. A refused push
  // also ends up here, since fetch does not throw on an error status.
  process.exitCode = response.ok ? 0 : 1;
} catch (error) {
  console.error(
    `Could not reach the local backend on port ${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
}
