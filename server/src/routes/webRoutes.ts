import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { legalPage } from './legalPages.js';
import { webCacheControl } from './webCache.js';
import { preferredLanguage } from '../domain/translations.js';
import { ErrorCode } from '../http/errors.js';
import type { Services } from '../services.js';

// Paths that belong to the server itself; everything else may be a route of the web app.
const SERVER_PATHS = /^\/(v1|files|docs|catalogue|legal)(\/|$)/;

/**
 * Registered on the root instance (not encapsulated) because it owns the not-found
 * handler: unknown GETs of the web app get its index.html, everything else JSON 404.
 */
export async function installWebRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { config, catalogue } = services;

  for (const page of ['terms', 'privacy'] as const) {
    app.get(`/legal/${page}`, { schema: { hide: true } }, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(legalPage(page, preferredLanguage(request.headers['accept-language']))),
    );
  }

  await app.register(fastifyStatic, {
    root: catalogue.imagesDir,
    prefix: '/catalogue/',
    decorateReply: false,
    maxAge: '7d',
  });

  const webDir = path.resolve(config.webDir);
  const index = path.join(webDir, 'index.html');
  const hasWebApp = fs.existsSync(index);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies; the one the browser accepts is sent as is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const relative = path.relative(webDir, filePath).split(path.sep).join('/');
        reply.header('cache-control', webCacheControl(relative));
      },
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Tovi</title>' +
            '<p>The Tovi server is running, but the web app has not been built yet.</p>' +
            '<p>Run <code>npm run build:web</code>, then start the server again.</p>',
        ),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const wantsPage =
      hasWebApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(path) &&
      !path.includes('.');
    if (wantsPage) {
      return reply.sendFile('index.html', webDir);
    }
    return reply.status(404).send({ code: ErrorCode.NOT_FOUND });
  });
}
