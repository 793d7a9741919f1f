import { Hono } from 'hono';

/**
 * The HTTP-DNS service on loopback. It knows the one account that settings.json hands out and
 * answers with this server's own address, so the content network resolves to the demo server.
 * Paths of other accounts fall through to the rest of the server.
 */
export const DEMO_HTTP_DNS_ACCOUNT = 'demo';
const DNS_TTL_SECONDS = 60;

const ownHost = (url: string) => new URL(url).host;

export function httpDnsRoutes(accounts: string[] = [DEMO_HTTP_DNS_ACCOUNT]): Hono {
  const app = new Hono();
  app.get('/:account/ss', async (c, next) => {
    if (!accounts.includes(c.req.param('account'))) return next();
    return c.json({ service_ip: [ownHost(c.req.url)] });
  });
  app.get('/:account/d', async (c, next) => {
    if (!accounts.includes(c.req.param('account'))) return next();
    const host = c.req.query('host');
    if (!host) return c.json({ code: 'MissingArgument', message: 'host is required' }, 400);
    const clientIp = c.req.header('x-forwarded-for')?.split(',')[0]?.trim() || new URL(c.req.url).hostname;
    return c.json({ host, ips: [ownHost(c.req.url)], ttl: DNS_TTL_SECONDS, origin_ttl: DNS_TTL_SECONDS, client_ip: clientIp });
  });
  return app;
}
