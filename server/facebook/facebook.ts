// The stand-in Facebook: a sign-in dialog listing the test accounts, and the Graph "me" query.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config';
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import { isTrustedOrigin } from '../http/cors';
import { ownOrigin } from '../web/social';
import { escapeHtml } from './html';

/**
 * A row of the dialog's query. `nickname` comes through a LEFT JOIN, so it is null for an account
 * linked to no player.
 */
interface AccountRow {
  id: string;
  email: string;
  name: string;
  nickname: string | null;
}

/** The browser side of the dialog: it posts the outcome to the opener, at the opener's origin only. */
const SCRIPT = `
const origin = document.body.dataset.origin;
const state = document.body.dataset.state;
function finish(message) {
  if (window.opener && origin) window.opener.postMessage(message, origin);
  if (state) document.querySelector('main').textContent = 'Listo. Ya puedes volver a Kolvane.';
  window.close();
}
document.querySelectorAll('button[data-account]').forEach((button) => {
  button.addEventListener('click', async () => {
    const res = await fetch('/facebook/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: button.dataset.account, state: state || undefined }),
    });
    if (!res.ok) return finish({ type: 'kolvane-fb', status: 'unknown', error: 'token' });
    const { accessToken, userID } = await res.json();
    finish({ type: 'kolvane-fb', status: 'connected', authResponse: { accessToken, userID } });
  });
});
document.getElementById('cancel').addEventListener('click', () =>
  finish({ type: 'kolvane-fb', status: 'unknown', error: 'cancelled' }),
);
`;

/**
 * Only `title` is escaped here. `body` and `data` go into the markup as they are, so callers must
 * escape the values they put in them, and `data` needs a leading space to part it from the tag
 * name. `nonce` must be the one in the response's policy header, or the browser ignores the style
 * block.
 */
function page(title: string, body: string, nonce: string, data = ''): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
  body { font-family: Helvetica, Arial, sans-serif; background: #f0f2f5; margin: 0; }
  header { background: #1877f2; color: #fff; padding: 14px 18px; font-size: 1.3rem; font-weight: bold; }
  main { max-width: 420px; margin: 16px auto; background: #fff; border-radius: 8px; padding: 16px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; font-size: 1rem; border-radius: 6px;
    border: 1px solid #ccd0d5; background: #fff; text-align: left; cursor: pointer; }
  button small { display: block; color: #65676b; }
  #cancel { text-align: center; background: #e4e6eb; }
</style>
</head>
<body${data}>
<header>facebook</header>
<main>${body}</main>
</body>
</html>
`;
}

/**
 * Both refusals come before the account query and carry neither the script nor a `data-origin`, so
 * a refused opener gets no message.
 */
function dialog(db: Db, settings: Settings, query: Record<string, string | undefined>, own: string, nonce: string) {
  const origin = query.origin ?? '';
  const state = query.state ?? '';
  if (query.app_id !== settings.facebookAppId) {
    return page('Error', '<p>Esta aplicación no está registrada en Facebook.</p>', nonce);
  }
  // `own` admits a page served by this server; other openers must match an entry of `corsOrigins`
  // exactly, scheme and port included. The script later posts the token to this same origin.
  if (!isTrustedOrigin(origin, settings.corsOrigins, own)) {
    return page('Error', '<p>El origen que abre este diálogo no está permitido.</p>', nonce);
  }
  const accounts = all<AccountRow>(
    db,
    'SELECT a.id, a.email, a.name, p.nickname FROM fb_accounts a LEFT JOIN players p ON p.id = a.player_id ORDER BY a.id',
  );
  // The id travels in `data-account`, which the script sends back as `id` when the button is
  // pressed.
  const buttons = accounts
    .map(
      (a) =>
        `<button type="button" data-account="${escapeHtml(a.id)}">${escapeHtml(a.name)}<small>${escapeHtml(a.email)} · ${
          a.nickname ? `jugador ${escapeHtml(a.nickname)}` : 'sin cuenta de Kolvane'
        }</small></button>`,
    )
    .join('\n');
  const body = `<p>Kolvane quiere acceder a tu nombre, tu email, tus «me gusta» y tu lista de amigos.</p>
<p>Elige una cuenta de prueba:</p>
${buttons}
<button type="button" id="cancel">Cancelar</button>
<script nonce="${nonce}">${SCRIPT}</script>`;
  return page(
    'Iniciar sesión con Facebook',
    body,
    nonce,
    ` data-origin="${escapeHtml(origin)}" data-state="${escapeHtml(state)}"`,
  );
}

export function registerFacebook(app: FastifyInstance, db: Db, settings: Settings): void {
  app.get('/facebook/dialog', (request, reply) => {
    // A new nonce for each response: the header names it, and the page's inline style and script
    // carry it. With `default-src 'none'`, the script's fetch works only because `connect-src
    // 'self'` allows it.
    const nonce = randomBytes(16).toString('base64');
    reply.header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'none'; base-uri 'none'`,
    );
    return reply
      .type('text/html; charset=utf-8')
      .send(dialog(db, settings, request.query as Record<string, string | undefined>, ownOrigin(request), nonce));
  });

  app.post('/facebook/token', (request, reply) => {
    // A request without a body gives an empty object, so it ends in the same 400 as an unknown id
    // rather than in a thrown error.
    const body = (request.body ?? {}) as { id?: unknown; state?: unknown };
    const account =
      typeof body.id === 'string'
        ? get<{ id: string }>(db, 'SELECT id FROM fb_accounts WHERE id = ?', body.id)
        : undefined;
    if (!account) return reply.code(400).send({ error: { message: 'Unknown test account.' } });
    const accessToken = randomBytes(32).toString('base64url');
    // `db.transaction` returns a function, called at once by the trailing `()`. The token and the
    // sign-in's account are stored together or not at all.
    db.transaction(() => {
      run(db, 'INSERT INTO fb_tokens (token, fb_id, created_ms) VALUES (?, ?, ?)', accessToken, account.id, Date.now());
      // The script leaves `state` out of its JSON when it is empty, and this step is then skipped.
      // A state that matches no row updates nothing, and the token is still returned.
      if (typeof body.state === 'string') {
        run(db, 'UPDATE fb_web_signins SET fb_id = ? WHERE state = ?', account.id, body.state);
      }
    })();
    return { accessToken, userID: account.id };
  });

  app.get('/facebook/me', (request, reply) => {
    const query = request.query as { fields?: string; access_token?: string };
    const account = query.access_token
      ? get<{ id: string; email: string; name: string }>(
          db,
          'SELECT a.id, a.email, a.name FROM fb_tokens t JOIN fb_accounts a ON a.id = t.fb_id WHERE t.token = ?',
          query.access_token,
        )
      : undefined;
    if (!account) return reply.code(400).send({ error: { message: 'Invalid OAuth access token.' } });
    // `fields=id, email` splits to `id` and `email`, and the reply is `{ id, email }`. Without
    // `fields` it is `{ id, name }`. The id is returned even when not asked for, and names other
    // than these are ignored.
    const fields = (query.fields ?? 'name').split(',').map((f) => f.trim());
    return {
      id: account.id,
      ...(fields.includes('email') ? { email: account.email } : {}),
      ...(fields.includes('name') ? { name: account.name } : {}),
    };
  });
}
