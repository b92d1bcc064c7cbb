import type { MiddlewareHandler } from 'hono';

/**
 * What every response of the back end carries: the browser takes each type as given and never
 * guesses another, and no page of another site may show ours in a frame. A page that sets its own
 * policy (a post's page, shown in a frame of the app) keeps it.
 */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
} as const;

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  };
}
