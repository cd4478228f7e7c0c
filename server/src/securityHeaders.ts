import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { ServerSettings } from './settings.ts';

/**
 * The security headers of every reply. The content security policy allows the app's own origin and, for the Google
 * Drive backup, the sign-in and API roots the build names; no directive allows every host or a whole scheme.
 */
export function securityHeaders(settings: ServerSettings): FastifyHelmetOptions {
  const auth = new URL(settings.googleAuthRoot).origin;
  const api = new URL(settings.googleApiRoot).origin;
  const self = "'self'";
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: [self],
        scriptSrc: [self],
        scriptSrcAttr: ["'none'"],
        styleSrc: [self],
        imgSrc: [self, 'data:', 'blob:'],
        fontSrc: [self],
        connectSrc: [...new Set([self, api, auth])],
        frameSrc: [auth],
        workerSrc: [self],
        manifestSrc: [self],
        mediaSrc: [self, 'blob:'],
        objectSrc: ["'none'"],
        baseUri: [self],
        formAction: [self, auth],
        frameAncestors: [self],
      },
    },
    // The Google sign-in runs in a popup that must be able to report back to the app.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  };
}
