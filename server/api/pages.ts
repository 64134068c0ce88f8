/*
 * Serves the pages for confirming an address and for resetting a password, with the script and
 * stylesheet they share. The bodies are strings built once, at import or when the routes are
 * registered, and sent unchanged to every visitor. Both pages load the same script, which chooses
 * its branch by the `data-kind` attribute of the body and posts the token to the auth routes.
 * Texts and the minimum password length are written into the script, so the browser needs no
 * further request for them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { minPasswordLength } from '../accounts/credentials';
import { accountTexts } from '../mail/texts';

// The two pages the account mails link to. Their script reads the token from the fragment, so
// it never appears in a request line, a log or a Referer; it is a file of its own because the
// app's content policy allows no inline script.

function page(kind: 'verify-email' | 'reset-password'): string {
  // The form starts hidden, and the script reveals it after filling in the labels, so a visitor
  // never sees an unlabelled field.
  const form =
    kind === 'reset-password'
      ? `<form id="form" hidden>
      <label for="password" id="label"></label>
      <input id="password" type="password" autocomplete="new-password" maxlength="256" required>
      <button id="save" type="submit"></button>
    </form>`
      : '';
  // `kind` is one of two fixed words, so it goes into the markup unescaped; do not insert request
  // data here. The script finds its elements by these ids, and `defer` makes it wait until they
  // are parsed.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="referrer" content="no-referrer">
  <title>Quorvane</title>
  <link rel="stylesheet" href="/api/account/page.css">
  <script src="/api/account/page.js" defer></script>
</head>
<body data-kind="${kind}">
  <main>
    <h1>Quorvane</h1>
    <h2 id="title"></h2>
    ${form}
    <p id="message" role="status"></p>
  </main>
</body>
</html>
`;
}

/**
 * Keeps, per language, the texts whose key starts with "page", so the wording of the mails is not
 * sent to the browser.
 */
const pageTexts = Object.fromEntries(
  Object.entries(accountTexts).map(([code, texts]) => [
    code,
    Object.fromEntries(Object.entries(texts).filter(([key]) => key.startsWith('page'))),
  ]),
);

/**
 * Values in `${}` are filled in at import; the rest runs in the browser. The fragment is cleared
 * right after it is read, so a reload has no token. A wanted language "de-AT" is compared whole as
 * "de-at", then as "de", and otherwise English is used. The client header is needed because the
 * API refuses a POST without it. Status 400 means the link is no longer good and hides the form;
 * after other failures the button works again, so the visitor can retry with the same token.
 */
const script = `'use strict';
(() => {
  const texts = ${JSON.stringify(pageTexts)};
  const minLength = ${minPasswordLength};
  const params = new URLSearchParams(location.hash.slice(1));
  const token = params.get('token') || '';
  history.replaceState(null, '', location.pathname);
  const wanted = (params.get('lang') || navigator.language || 'en').toLowerCase();
  const code =
    Object.keys(texts).find((c) => c.toLowerCase() === wanted) ||
    Object.keys(texts).find((c) => c === wanted.split('-')[0]) ||
    'en';
  const t = texts[code];
  document.documentElement.lang = code;
  const $ = (id) => document.getElementById(id);
  const say = (text) => { $('message').textContent = text; };
  const post = (url, body) =>
    fetch(url, {
      method: 'POST',
      credentials: 'same-origin',
      referrerPolicy: 'no-referrer',
      headers: { 'content-type': 'application/json', 'x-quorvane-client': 'account-page' },
      body: JSON.stringify(body),
    });
  const outcome = (response, done) =>
    response.ok ? done : response.status === 400 ? t.pageLinkInvalid : t.pageFailed;

  if (document.body.dataset.kind === 'verify-email') {
    say(t.pageVerifyWorking);
    post('/api/auth/verify-email', { token }).then(
      (response) => say(outcome(response, t.pageVerifyDone)),
      () => say(t.pageFailed),
    );
    return;
  }
  $('title').textContent = t.pageResetTitle;
  $('label').textContent = t.pageNewPassword;
  $('save').textContent = t.pageSave;
  const form = $('form');
  form.hidden = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const password = $('password').value;
    if (password.length < minLength) return say(t.pagePasswordShort);
    $('save').disabled = true;
    post('/api/auth/reset-password', { token, password }).then(
      (response) => {
        say(outcome(response, t.pageResetDone));
        if (response.ok || response.status === 400) form.hidden = true;
        else $('save').disabled = false;
      },
      () => {
        say(t.pageFailed);
        $('save').disabled = false;
      },
    );
  });
})();
`;

const style = `body { font-family: system-ui, sans-serif; margin: 0; background: #ebebeb; color: #222; }
main { max-width: 28rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 6px; }
h1 { font-size: 1.2rem; margin: 0 0 1rem; }
h2 { font-size: 1.1rem; font-weight: normal; }
form { display: flex; flex-direction: column; gap: 0.75rem; }
input, button { font: inherit; padding: 0.6rem; border-radius: 6px; border: 1px solid #888; }
button { background: #1565c0; color: #fff; border: none; }
@media (prefers-color-scheme: dark) {
  body { background: #3f3f3f; color: #eee; }
  main { background: #222; }
}
`;

/**
 * With nosniff the browser refuses a script or stylesheet whose declared type is wrong, so `type`
 * must match the body.
 */
function send(reply: FastifyReply, type: string, body: string) {
  return reply
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .type(type)
    .send(body);
}

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  // `as const` keeps the two names as literal types, which `page` requires; each page is rendered
  // once here, not per request.
  for (const kind of ['verify-email', 'reset-password'] as const) {
    const html = page(kind);
    app.get(`/api/account/${kind}`, (_request, reply) =>
      send(reply, 'text/html; charset=utf-8', html),
    );
  }
  // This path and the stylesheet's are repeated in the markup of `page`, so change them together.
  app.get('/api/account/page.js', (_request, reply) =>
    send(reply, 'text/javascript; charset=utf-8', script),
  );
  app.get('/api/account/page.css', (_request, reply) =>
    send(reply, 'text/css; charset=utf-8', style),
  );
}
