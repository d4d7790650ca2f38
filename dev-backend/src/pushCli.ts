import { parseArgs } from 'node:util';

// npm run push -- --to 9876543210 --title "Technician on the way" --body "Arriving in 20 minutes"
const { values } = parseArgs({
  options: {
    to: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    data: { type: 'string' },
  },
});

if (!values.to || (values.title === undefined && values.body === undefined && values.data === undefined)) {
  console.error(
    'Usage: npm run push -- --to <mobile number or device token> --title <text> --body <text> [--data <JSON object>]',
  );
  process.exit(2);
}

let data: unknown;
if (values.data !== undefined) {
  try {
    data = JSON.parse(values.data);
  } catch {
    console.error('--data must be a JSON object, for example {"bookingId":"12"}');
    process.exit(2);
  }
}

const port = process.env.DEV_BACKEND_PORT ?? '4000';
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
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  const answer = (await response.json()) as { Message?: string };
  console.log(answer.Message ?? `Answered ${response.status}`);
  process.exitCode = response.ok ? 0 : 1;
} catch (error) {
  console.error(
    `Could not reach the local backend on port ${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
}
