import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// The service's own pages (privacy, terms, not found): no script, style sheets from here only.
export const OWN_PAGE_CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export const HSTS = 'max-age=31536000';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Raw-text elements: what the browser hashes is exactly the text between the tags.
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const HAS_SRC = /\ssrc\s*=/i;
// Attributes a hash cannot allow: the policy blocks them, so say so when the page has any.
const INLINE_ATTRIBUTE = /<[a-z][^>]*\s(?:style|on[a-z]+)\s*=/i;

export interface AppPagePolicy {
  csp: string;
  /** Why part of the page will not work under the policy; empty when all is allowed. */
  warnings: string[];
}

/**
 * The app page's Content-Security-Policy, from the page as served: its scripts and styles come
 * from this origin, plus each inline <script> and <style> by its hash. The API may be this origin
 * or any http(s) server the user sets on the login screen, so connect-src allows any http(s)
 * address; scripts, which could misuse that, are locked down.
 */
export function appPagePolicy(html: string): AppPagePolicy {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].filter((m) => !HAS_SRC.test(m[1]!) && m[2]!.length > 0).map((m) => sha256(m[2]!));
  const styles = [...html.matchAll(INLINE_STYLE)].map((m) => sha256(m[1]!));
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const csp = [
    "default-src 'self'",
    `script-src 'self'${scripts.length ? ` ${unique(scripts)}` : ''}`,
    `style-src 'self'${styles.length ? ` ${unique(styles)}` : ''}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // blob: is the picked receipt photo, read back to be uploaded.
    "connect-src 'self' http: https: blob:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  const warnings = INLINE_ATTRIBUTE.test(html) ? ['index.html has inline style or event-handler attributes, which the page\'s policy blocks; use a class or an inline <style> element'] : [];
  return { csp, warnings };
}

/**
 * Every HTML answer refuses to be framed and carries a policy (the app page sets its own before
 * this runs); over https every answer asks the browser to stay on https.
 */
export function registerPageSecurity(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html')) return;
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', OWN_PAGE_CSP);
  });
}
