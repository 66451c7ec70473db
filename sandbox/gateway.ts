import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One binding session: started by "freedom/card/add", finished when its page binds a card. */
export interface GatewaySession {
  readonly id: string;
  readonly userId: string;
  /** Where the page sends the browser once the card is bound (on the app's own site). */
  readonly returnUrl: string;
  boundCardId?: number;
}

/** Binds a card of the given last four digits to the user; answers the card's numeric id. */
export type BindCard = (userId: string, lastDigits: string) => number;

export interface RunningGateway {
  /** "http://host:port" */
  origin: string;
  sessions: Map<string, GatewaySession>;
  /** Starts a session and answers the address of its page. */
  startSession(userId: string, returnUrl: string): string;
  close(): Promise<void>;
}

function _html(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// The page's only script is its own, served from the gateway's origin.
const _pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'";

function _payPage(session: GatewaySession): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Привязка карты</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 16px;background:#f4f5f7;color:#1b1d21}
h1{font-size:20px;margin:0 0 4px}p{color:#6b7280;font-size:14px;margin:0 0 20px}
label{display:block;font-size:13px;color:#6b7280;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:12px;border:1px solid #cfd3da;border-radius:10px;background:#fff}
.row{display:flex;gap:12px}.row>div{flex:1}
button{margin-top:24px;width:100%;padding:14px;font-size:16px;border:0;border-radius:12px;background:#1d4ed8;color:#fff}
output{display:block;margin-top:12px;color:#b91c1c;font-size:14px}
</style></head><body>
<h1>Sandbox gateway</h1>
<p>Тестовая платёжная страница: карта не списывается.</p>
<form id="bind" data-session="${_html(session.id)}">
<label for="pan">Номер карты</label>
<input id="pan" name="pan" inputmode="numeric" autocomplete="off" value="4405 6450 0000 4242">
<div class="row"><div><label for="exp">Срок</label><input id="exp" name="exp" value="12/30"></div>
<div><label for="cvc">CVC</label><input id="cvc" name="cvc" value="123"></div></div>
<button type="submit" id="bind-card">Привязать карту</button>
<output id="error"></output>
</form>
<script src="/pay.js"></script>
</body></html>`;
}

// Binds through a request of its own, then replaces the page with the return address, so that the
// frame's history gains no entry.
const _payScript = `document.getElementById('bind').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.target;
  const body = new URLSearchParams({ session: form.dataset.session, pan: form.pan.value });
  const answer = await fetch('/bind', { method: 'POST', body });
  const json = await answer.json();
  if (!answer.ok) { document.getElementById('error').textContent = json.message; return; }
  location.replace(json.returnUrl);
});`;

function _readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 10_000) req.destroy(new Error('The body is too large'));
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function _send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.setHeader('content-security-policy', _pagePolicy);
  res.setHeader('x-content-type-options', 'nosniff');
  res.end(body);
}

/**
 * The stand-in payment gateway, on an origin of its own (its own port): its page takes a card
 * (any number of 12 to 19 digits), binds it to the session's user and sends the browser back to the
 * app's site.
 */
export async function startGateway(options: {
  host: string;
  port?: number;
  bindCard: BindCard;
}): Promise<RunningGateway> {
  const sessions = new Map<string, GatewaySession>();
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://gateway');
      const json = (status: number, value: unknown) =>
        _send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
      if (req.method === 'GET' && url.pathname === '/pay') {
        const session = sessions.get(url.searchParams.get('session') ?? '');
        if (!session) return _send(res, 404, 'text/plain; charset=utf-8', 'No such binding session');
        return _send(res, 200, 'text/html; charset=utf-8', _payPage(session));
      }
      if (req.method === 'GET' && url.pathname === '/pay.js') {
        return _send(res, 200, 'text/javascript; charset=utf-8', _payScript);
      }
      if (req.method === 'POST' && url.pathname === '/bind') {
        const form = new URLSearchParams(await _readBody(req));
        const session = sessions.get(form.get('session') ?? '');
        if (!session) return json(404, { message: 'No such binding session' });
        if (session.boundCardId !== undefined) return json(409, { message: 'The session has bound a card' });
        const digits = (form.get('pan') ?? '').replace(/\s+/g, '');
        if (!/^\d{12,19}$/.test(digits)) return json(400, { message: 'Номер карты: от 12 до 19 цифр' });
        session.boundCardId = options.bindCard(session.userId, digits.slice(-4));
        return json(200, { returnUrl: session.returnUrl });
      }
      return _send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    })().catch((e: unknown) => {
      console.error('sandbox gateway: request failed', e);
      if (!res.headersSent) _send(res, 500, 'text/plain; charset=utf-8', 'Gateway error');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host === '::1' ? '[::1]' : options.host === '0.0.0.0' ? '127.0.0.1' : options.host;
  const origin = `http://${host}:${port}`;
  return {
    origin,
    sessions,
    startSession(userId, returnUrl) {
      const id = randomUUID();
      sessions.set(id, { id, userId, returnUrl });
      return `${origin}/pay?session=${id}`;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
