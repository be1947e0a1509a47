import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { inlineScriptSources } from './inlineScripts.js';
import type { Config } from '../config.js';

/**
 * The policy the exported web app runs under: its scripts, the barcode worker and both
 * WebAssembly modules come from this server; pictures may also be previews the browser
 * made (blob:, data:); styles are set inline by the UI toolkit and the font loader. The page's
 * one inline script (it sends the first request early) runs by its hash, read as the server
 * starts.
 */
export function appContentSecurityPolicy(config: Config): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // The barcode reader compiles its WebAssembly; nothing may build code from strings.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...inlineScriptSources(path.join(config.webDir, 'index.html')),
    ],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    // The picture picker's file is read back through its blob: or data: address.
    'connect-src': ["'self'", 'blob:', 'data:', ...config.connectOrigins],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Baseline headers on every answer: the app's policy, nosniff, no framing. Routes with a
 * policy of their own (the upload page, stored files, /docs) set it over this one.
 */
export async function installSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(config) },
    // The sign-in popup of another origin must still be able to answer the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures and catalogue images are shown by the app from wherever it is served.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Only a server reached over HTTPS may ask browsers to insist on it.
    strictTransportSecurity: config.publicUrl.startsWith('https:')
      ? { maxAge: 15_552_000, includeSubDomains: false }
      : false,
  });
}
