// The page's Content-Security-Policy: the game runs only its own files. No inline script, no eval,
// no request to any other address; pictures and sound come from the game's own folder.
export const CSP_DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The policy as the page's meta tag carries it. */
export const CSP_META = CSP_DIRECTIVES.join('; ');

/** The policy as the server sends it: a header may also forbid framing, which a meta tag cannot. */
export const CSP_HEADER = [...CSP_DIRECTIVES, "frame-ancestors 'none'"].join('; ');

/** Vite plugin: the production page carries the policy in its head. */
export function cspMeta() {
  return {
    name: 'harrowmark-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP_META },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
