// Headers on every answer of the simulator: no content sniffing, and cross-origin access for the
// Android shell's pages, whose origin is not the service's.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/** Origins of the app inside the Android shell (its https scheme, and the older capacitor one). */
export const shellOrigins = ['https://localhost', 'capacitor://localhost'];

export const noSniff: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('X-Content-Type-Options', 'nosniff');
};

/**
 * Answers the preflight of the shell's requests with 204 and names the shell's origin on every answer,
 * errors included; no credentials, since the token travels in the Authorization header.
 */
export const shellAccess: MiddlewareHandler = cors({
  origin: shellOrigins,
  allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
  allowHeaders: ['Authorization', 'Content-Type'],
  maxAge: 600,
});
