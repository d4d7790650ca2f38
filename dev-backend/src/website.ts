import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 24px; color: #222; line-height: 1.5; }
h1 { color: #ff3401; }
`;

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halden Services</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Halden Services</h1>
<p>Home appliance repair and service by trained technicians, with 180 days warranty on every repair.</p>
<section id="privacy">
<h2>Privacy Policy</h2>
<p>We keep your name, contact details and addresses only to book and carry out your service visits. We do not sell
them and share them only with the technician who visits you.</p>
</section>
<section id="about">
<h2>Terms and Conditions</h2>
<p>Prices shown in the app include the visit and labour of the package. Spare parts are charged at fixed rates after
your approval. A booking paid online is refunded in full when we cancel it.</p>
</section>
</body>
</html>`;

const POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

// Stands in for the business website that the profile tab opens (with "#about" for the terms). Its home
// page is "/__dev/website/"; the address without the slash, which older settings name, serves it too.
export function registerWebsite(app: FastifyInstance): void {
  for (const path of ['/__dev/website/', '/__dev/website']) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', POLICY).send(PAGE),
    );
  }
}
