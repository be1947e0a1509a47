import path from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from './config.js';
import type { Database, SqlDialect } from './db/dialect.js';
import { openSqlite } from './db/open.js';
import { openPostgres } from './db/openPostgres.js';
import { Catalogue } from './domain/catalogue.js';
import { FileStore } from './domain/files.js';
import { hashSecret } from './domain/ids.js';
import { ItemRepository } from './domain/items.js';
import { StockRepository } from './domain/stock.js';
import { loadTranslations, type Translations } from './domain/translations.js';
import { ErrorCode, installErrorHandling } from './http/errors.js';
import { IdentityResolver } from './http/identity.js';
import { undoUnfinishedImports } from './import/importItems.js';
import { appRoutes } from './routes/appRoutes.js';
import { fileRoutes } from './routes/fileRoutes.js';
import { itemRoutes } from './routes/itemRoutes.js';
import { stockRoutes } from './routes/stockRoutes.js';
import { transferRoutes } from './routes/transferRoutes.js';
import { userRoutes } from './routes/userRoutes.js';
import { installWebRoutes } from './routes/webRoutes.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Services {
  config: Config;
  db: Database;
  dialect: SqlDialect;
  files: FileStore;
  catalogue: Catalogue;
  items: ItemRepository;
  stock: StockRepository;
  identity: IdentityResolver;
  translations: Translations;
}

export type App = FastifyInstance;

/** Builds the whole server (database opened and migrated) without listening. */
export async function buildApp(config: Config): Promise<App> {
  const database = config.database.url
    ? await openPostgres({ url: config.database.url, schema: config.database.schema })
    : await openSqlite({
        dataDir: config.dataDir,
        synchronous: config.sqliteSynchronous,
      });
  const { db, dialect } = database;
  const undone = await undoUnfinishedImports(db);
  if (undone > 0) console.warn(`Took back ${undone} import(s) left unfinished by a stopped server`);
  const files = new FileStore(db, config.dataDir, config.publicUrl);
  const catalogue = new Catalogue(path.join(serverRoot, 'catalogue'), config.publicUrl);
  const services: Services = {
    config,
    db,
    dialect,
    files,
    catalogue,
    items: new ItemRepository({ db, dialect, files, catalogue }),
    stock: new StockRepository(db, dialect),
    identity: new IdentityResolver(db, config.auth),
    translations: loadTranslations(path.join(serverRoot, 'translations'), config.publicUrl),
  };

  const app = Fastify({
    logger: { level: config.logLevel, stream: process.stderr },
    bodyLimit: config.bodyLimitBytes,
    // Wrong types are errors, never silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', () => database.close());
  app.decorateRequest('identity', null);

  installErrorHandling(app);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'content-type',
      'accept',
      'authorization',
      'x-access-token',
      'x-idempotency-key',
    ],
  });
  if (config.rateLimit.max > 0) {
    await app.register(rateLimit, {
      max: config.rateLimit.max,
      timeWindow: config.rateLimit.windowMs,
      // Per caller: its credential (hashed: the key is kept in memory) or else its address.
      keyGenerator: (request) => {
        const credential = request.headers.authorization ?? request.headers['x-access-token'];
        return typeof credential === 'string' ? hashSecret(credential) : request.ip;
      },
      allowList: (request) => !request.url.startsWith('/v1/'),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        code: ErrorCode.RATE_LIMITED,
        details: `too many requests; retry in ${context.after}`,
      }),
    });
  }
  await app.register(multipart, {
    limits: { fileSize: config.maxFileBytes, files: 1, fields: 10, parts: 20 },
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Tovi API', version: '1.0.0' },
      servers: [{ url: config.publicUrl }],
      components: {
        securitySchemes: {
          accessToken: { type: 'apiKey', in: 'header', name: 'x-access-token' },
          bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
        },
      },
    },
  });

  // Routes behind an identity guard say so in the OpenAPI document.
  app.addHook('onRoute', (route) => {
    const hooks = [route.onRequest ?? []].flat();
    if (route.schema && hooks.some((hook) => hook.name === 'identityGuard')) {
      route.schema = { ...route.schema, security: [{ accessToken: [] }, { bearer: [] }] };
    }
  });

  await app.register(appRoutes, services);
  await app.register(userRoutes, services);
  await app.register(itemRoutes, services);
  await app.register(stockRoutes, services);
  await app.register(fileRoutes, services);
  await app.register(transferRoutes, services);
  await installWebRoutes(app, services);
  return app;
}
