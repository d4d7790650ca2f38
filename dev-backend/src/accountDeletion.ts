import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { rowOf, rowsOf } from './db.ts';
import { checkMobileNo, requireText } from './fields.ts';
import { HttpError, bodyObject, requireString, type JsonObject } from './http.ts';
import { WEBSITE_POLICY, websitePage } from './website.ts';

export const DELETION_PAGE = '/__dev/website/delete-account';
export const DELETION_ANSWER = 'We have your request. We will delete your account within 30 days and tell you by SMS.';

// The demo helpline that development builds call and write to; the business's page names its own.
const HELPLINE = '9000000000';
const DAY_MS = 24 * 60 * 60 * 1000;

interface DeletionRequest {
  MobileNo: string;
  Name: string;
  Reason: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function readRequest(body: JsonObject): DeletionRequest {
  const mobileNo = checkMobileNo(requireString(body, 'MobileNo').trim());
  const name = requireText(body, 'Name').trim();
  if (name === '') throw new HttpError(400, 'Name is required');
  const reason = body.Reason === undefined || body.Reason === null ? '' : requireText(body, 'Reason').trim();
  return { MobileNo: mobileNo, Name: name, Reason: reason };
}

// One request a number a day: a second one within it changes nothing and is answered the same, and the
// answer never tells whether the number has an account.
function record(ctx: AppContext, request: DeletionRequest): void {
  const now = ctx.now();
  const recent = rowOf<{ id: number }>(
    ctx.db,
    'SELECT id FROM deletion_requests WHERE mobile_no = ? AND requested_at > ?',
    request.MobileNo,
    now - DAY_MS,
  );
  if (recent) return;
  ctx.db
    .prepare('INSERT INTO deletion_requests (mobile_no, name, reason, requested_at) VALUES (?, ?, ?, ?)')
    .run(request.MobileNo, request.Name, request.Reason, now);
}

function formPage(typed: JsonObject, refusal?: string): string {
  // Given back as typed, so a refused form keeps what was written.
  const value = (key: keyof DeletionRequest) => {
    const text = typed[key];
    return typeof text === 'string' ? escapeHtml(text) : '';
  };
  const call = `+91 ${HELPLINE.slice(0, 5)} ${HELPLINE.slice(5)}`;
  return websitePage(
    'Delete your account · Halden Services',
    `<h1>Delete your account</h1>
<p>Halden Services deletes your account, your saved addresses and your bookings. Invoices of paid bookings are kept as
the law requires. We answer every request within 30 days.</p>
<h2>Ask us</h2>
<ul>
<li>Call our helpline: <a href="tel:+91${HELPLINE}">${call}</a></li>
<li>WhatsApp: <a href="https://wa.me/91${HELPLINE}">${call}</a></li>
</ul>
<h2>Or send us this form</h2>
${refusal === undefined ? '' : `<p class="refusal" role="alert">${escapeHtml(refusal)}</p>`}
<form method="post" action="${DELETION_PAGE}">
<label for="mobile">Registered mobile number</label>
<input id="mobile" name="MobileNo" inputmode="numeric" autocomplete="tel-national" maxlength="10" required value="${value('MobileNo')}">
<label for="name">Name</label>
<input id="name" name="Name" autocomplete="name" maxlength="100" required value="${value('Name')}">
<label for="reason">Reason (you may leave it empty)</label>
<textarea id="reason" name="Reason" maxlength="500">${value('Reason')}</textarea>
<button type="submit">Request deletion</button>
</form>`,
  );
}

const ANSWER_PAGE = websitePage(
  'Request received · Halden Services',
  `<h1>Delete your account</h1>
<p class="answer" role="status">${DELETION_ANSWER}</p>
<p><a href="/__dev/website/">Halden Services</a></p>`,
);

function sendPage(reply: FastifyReply, status: number, page: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', WEBSITE_POLICY)
    .send(page);
}

const sentAsForm = (request: FastifyRequest) =>
  /^application\/x-www-form-urlencoded/i.test(request.headers['content-type'] ?? '');

/**
 * Stands in for the business's page where anyone asks, without the app, for an account and its data to
 * be deleted: how to ask, and a form that records the request. A form is answered with a page, JSON
 * with JSON.
 */
export function registerAccountDeletion(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (scope) => {
    // This page's own form; every other route still takes JSON alone.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.get(DELETION_PAGE, async (_request, reply) => sendPage(reply, 200, formPage({})));

    scope.post(DELETION_PAGE, { config: { takesForm: true } }, async (request, reply) => {
      if (!sentAsForm(request)) {
        record(ctx, readRequest(bodyObject(request)));
        return { Status: true, Message: DELETION_ANSWER };
      }
      const form = bodyObject(request);
      try {
        record(ctx, readRequest(form));
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return sendPage(reply, error.status, formPage(form, error.message));
      }
      return sendPage(reply, 200, ANSWER_PAGE);
    });
  });

  // What the business would find in its inbox, newest first.
  app.get('/__dev/deletion-requests', async () => ({
    Status: true,
    Data: rowsOf<DeletionRequest & { RequestedAt: number }>(
      ctx.db,
      'SELECT mobile_no AS MobileNo, name AS Name, reason AS Reason, requested_at AS RequestedAt FROM deletion_requests ORDER BY id DESC',
    ),
  }));
}
