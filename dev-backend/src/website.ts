import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 24px; color: #222; line-height: 1.5; }
h1 { color: #ff3401; }
label { display: block; margin-top: 16px; font-weight: 600; }
input, textarea { display: block; box-sizing: border-box; width: 100%; margin-top: 4px; padding: 10px; font: inherit; border: 1px solid #888; border-radius: 8px; }
textarea { min-height: 96px; }
button { margin-top: 20px; padding: 12px 20px; font: inherit; font-weight: 600; color: #fff; background: #cc2a00; border: 0; border-radius: 8px; }
.answer { padding: 12px 16px; border-radius: 8px; background: #e8f5e9; }
.refusal { padding: 12px 16px; border-radius: 8px; background: #fdecea; }
`;

/** A page of the stand-in website around `body`, which must already be HTML-escaped. */
export function websitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}

const PAGE = websitePage(
  'Halden Services',
  `<h1>Halden Services</h1>
<p>Home appliance repair and service by trained technicians, with 180 days warranty on every repair.</p>
<section id="privacy">
<h2>Privacy Policy</h2>
<p>We keep your name, contact details and addresses only to book and carry out your service visits. We do not sell
them and share them only with the technician who visits you.</p>
<p>You can ask us to delete your account and its data: <a href="/__dev/website/delete-account">Delete your account</a>.</p>
</section>
<section id="about">
<h2>Terms and Conditions</h2>
<p>Prices shown in the app include the visit and labour of the package. Spare parts are charged at fixed rates after
your approval. A booking paid online is refunded in full when we cancel it.</p>
</section>`,
);

// The pages' only style sheet is their own; their only form posts back to this server.
export const WEBSITE_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; form-action 'self'`;

// Stands in for the business website that the profile tab opens (with "#about" for the terms). Its home
// page is "/__dev/website/"; the address without the slash, which older settings name, serves it too.
export function registerWebsite(app: FastifyInstance): void {
  for (const path of ['/__dev/website/', '/__dev/website']) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', WEBSITE_POLICY).send(PAGE),
    );
  }
}
