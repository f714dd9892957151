// The coin shop page, opened in the system browser. The stand-in sells nothing.
import type { FastifyInstance } from 'fastify';

/**
 * A fixed text without placeholders, so nothing from a request can end up in it. The styles are
 * inline and there is no script, so the page needs no second request.
 */
const PAGE = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tienda de coins - Kolvane</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #10223a; color: #fff; }
  main { max-width: 420px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 1.6rem; }
  li { display: flex; justify-content: space-between; padding: 12px 0; border-bottom: 1px solid #2c4466; }
  ul { list-style: none; padding: 0; }
  p.note { color: #9fb6d6; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
  <h1>Tienda de coins</h1>
  <ul>
    <li><span>1.000 coins</span><span>0,99 €</span></li>
    <li><span>5.000 coins</span><span>3,99 €</span></li>
    <li><span>12.000 coins</span><span>7,99 €</span></li>
    <li><span>30.000 coins</span><span>14,99 €</span></li>
  </ul>
  <p class="note">Esta es la tienda de demostración del servidor de pruebas: aquí no se vende ni se cobra nada.</p>
</main>
</body>
</html>
`;

/**
 * The type is set by hand because Fastify sends a plain string as text/plain, and the browser
 * would then show the markup instead of the page. The charset matters for the accents and the euro
 * signs.
 */
export function registerCoinShop(app: FastifyInstance): void {
  app.get('/web/coins', (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
