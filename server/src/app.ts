/*
 * Assembles the API server from its configuration and hands back a Fastify instance that is not
 * listening yet. One database handle, PostgreSQL when a URL is set and SQLite otherwise, is shared
 * by the repositories, the sign-in service and the upkeep jobs. The domain objects travel to the
 * route plugins in a single services object, while sign-in goes to its own routes directly.
 * Background upkeep follows the life of the instance, starting when it is ready and stopping when
 * it closes. The order of registration matters, because hooks and plugins must be in place before
 * the routes they cover.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import type { CryptoKey } from 'jose';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AccountStore } from './auth/accountStore.js';
import { loadAuthKeys } from './auth/authKeys.js';
import { authRoutes } from './auth/authRoutes.js';
import { GoogleIdTokens } from './auth/googleIdTokens.js';
import { SignInService } from './auth/signInService.js';
import type { Config } from './config.js';
import { checkpoint } from './db/checkpoint.js';
import { openSqlite } from './db/open.js';
import { openPostgres } from './db/openPostgres.js';
import { Catalogue } from './domain/catalogue.js';
import { FileStore } from './domain/files.js';
import { ItemRepository } from './domain/items.js';
import { StockRepository } from './domain/stock.js';
import { loadTranslations } from './domain/translations.js';
import { UserRepository } from './domain/users.js';
import { InventoryExports } from './export/inventoryExports.js';
import { createMailer } from './export/mailer.js';
import { addressKey } from './http/clientAddress.js';
import { ErrorCode, installErrorHandling } from './http/errors.js';
import { clientErrorHandler, frameworkErrors } from './http/frameworkErrors.js';
import { IdentityResolver } from './http/identity.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { dropExpiredCounters, sharedRateLimitStore } from './http/sharedRateLimit.js';
import { wellFormed } from './http/wellFormed.js';
import { ImportFiles } from './import/importFiles.js';
import { undoUnfinishedImports } from './import/importItems.js';
import { ParsePool } from './import/parsePool.js';
import { SpreadsheetImports } from './import/spreadsheetImports.js';
import { appRoutes } from './routes/appRoutes.js';
import { exportRoutes } from './routes/exportRoutes.js';
import { fileRoutes } from './routes/fileRoutes.js';
import { healthRoutes } from './routes/healthRoutes.js';
import { importRoutes } from './routes/importRoutes.js';
import { itemRoutes } from './routes/itemRoutes.js';
import { stockRoutes } from './routes/stockRoutes.js';
import { userRoutes } from './routes/userRoutes.js';
import { installWebRoutes } from './routes/webRoutes.js';
import { webSessionRoutes } from './routes/webSessionRoutes.js';
import type { Services } from './services.js';
import { LocalBlobStore } from './storage/blobStore.js';
import { PostgresBlobStore } from './storage/postgresBlobStore.js';
import { Upkeep } from './upkeep/upkeep.js';
import { SessionUploads } from './websession/sessionUploads.js';
import { WebSessions } from './websession/webSessions.js';

/**
 * One folder above this module's own, so the catalogue and translations are found whatever the
 * working directory is.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type App = FastifyInstance;

/**
 * Types only: the value is put on the instance by the decorate call in buildApp, and the two must
 * agree on name and type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Background upkeep of this server; `runRound()` runs one now. */
    upkeep: Upkeep;
  }
}

// Swagger UI adds <style> elements as it draws; scripts stay our own files only.
const DOCS_CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'; frame-ancestors 'none'";

/** Fastify's form of TRUST_PROXY: a count of hops becomes "the nearest N". */
const trustedProxies = (setting: number | string[]) =>
  typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;

/**
 * Builds the whole server without listening, in one order: infrastructure (database opened and
 * migrated, mailer, parse workers), then the domain services, then the HTTP layer and its routes.
 */
export async function buildApp(config: Config): Promise<App> {
  // Infrastructure.
  const database = config.database.url
    ? await openPostgres({ url: config.database.url, schema: config.database.schema })
    : await openSqlite({
        dataDir: config.dataDir,
        synchronous: config.sqliteSynchronous,
      });
  const { db, dialect } = database;
  // Done before the instance can take requests, so no import started through this instance can be
  // mistaken for an unfinished one.
  const undone = await undoUnfinishedImports(db);
  if (undone > 0) console.warn(`Took back ${undone} import(s) left unfinished by a stopped server`);
  const transfer = config.transfer;
  const mailer = createMailer({ ...transfer.mail, dataDir: config.dataDir });
  const parser = new ParsePool({
    size: transfer.import.workers,
    maxHeapMb: transfer.import.workerHeapMb,
    timeoutMs: transfer.import.timeoutMs,
  });

  // Pictures and spreadsheets on disk, or in PostgreSQL for every instance to see.
  const localBlobs = new LocalBlobStore(config.dataDir);
  // The choice follows the fileStore setting, not the kind of database. FileStore and ImportFiles
  // both get the store chosen here.
  const blobs =
    config.fileStore === 'database' ? new PostgresBlobStore(db, localBlobs) : localBlobs;

  // Domain services.
  const files = new FileStore(db, blobs, config.publicUrl);
  const catalogue = new Catalogue(path.join(serverRoot, 'catalogue'), config.publicUrl);
  const importFiles = new ImportFiles(db, blobs);
  const webSessions = new WebSessions(db, dialect, transfer.webSessionTtlMs);
  // One loaded key set serves everything: its seal key goes to the account store, the whole set to
  // sign-in, and the public JWK, if there is one, to the auth routes. The identity resolver gets
  // the verify key only with ES256; otherwise it has just the auth settings to work from.
  const authKeys = await loadAuthKeys(config.dataDir, config.auth.jwtSecret);
  const signIn = new SignInService(
    db,
    new AccountStore(db, authKeys.sealKey),
    new GoogleIdTokens({
      jwksUrl: config.signIn.googleJwksUrl,
      issuers: config.signIn.googleIssuers,
      clientIds: config.signIn.googleClientIds,
      jwksRefetchSeconds: config.signIn.googleJwksRefetchSeconds,
    }),
    authKeys,
    config.auth.issuer,
    config.signIn.refreshReuseSeconds,
  );
  const services: Services = {
    config,
    users: new UserRepository(db),
    files,
    catalogue,
    items: new ItemRepository({ db, dialect, files, catalogue }),
    stock: new StockRepository(db, dialect),
    identity: new IdentityResolver(
      db,
      config.auth,
      authKeys.alg === 'ES256' ? (authKeys.verifyKey as CryptoKey) : undefined,
    ),
    translations: loadTranslations(
      path.join(serverRoot, 'translations'),
      config.publicUrl,
      config.maxFileBytes,
    ),
    importFiles,
    imports: new SpreadsheetImports(parser, db, dialect, importFiles, transfer.import),
    webSessions,
    sessionUploads: new SessionUploads(webSessions, importFiles, transfer.import.maxBytes),
    exports: new InventoryExports(db, parser, mailer),
    // Wrapped in a function so that the database is asked anew on each call, and with its own
    // object as the receiver.
    isReady: () => database.isReady(),
  };
  // Upkeep gets no database handle, only a way to pass a job's name and work to the database's
  // runAlone. The list has four jobs on PostgreSQL and a fifth, the checkpoint, on SQLite.
  const upkeep = new Upkeep(
    (name, work) => database.runAlone(name, work),
    [
      { name: 'Dropping expired web sessions', run: () => webSessions.dropExpired() },
      { name: 'Dropping old uploaded spreadsheets', run: () => importFiles.sweep() },
      // An hour's grace: a file row is written just after its bytes.
      {
        name: 'Dropping unused picture bytes',
        // The cutoff is worked out at each run: one at 12:00 passes 11:00. Worked out once at
        // build time, it would stand still and bytes orphaned later would not come under it.
        run: () => files.dropOrphans(new Date(Date.now() - 60 * 60 * 1000)),
      },
      { name: 'Dropping ended rate-limit windows', run: () => dropExpiredCounters(db) },
      ...(dialect.name === 'sqlite'
        ? [{ name: 'SQLite checkpoint', run: () => checkpoint(db) }]
        : []),
    ],
    config.upkeepIntervalMs,
  );

  // The HTTP layer: its hooks and plugins first, the routes last.
  const app = Fastify({
    logger: { level: config.logLevel, stream: process.stderr },
    bodyLimit: config.bodyLimitBytes,
    ...(config.trustProxy !== undefined ? { trustProxy: trustedProxies(config.trustProxy) } : {}),
    // Wrong types are errors, never silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Upkeep waits for readiness, so building an app without listening or calling ready() starts no
  // background work.
  app.addHook('onReady', async () => {
    upkeep.start();
  });
  // Users close before what they use: upkeep jobs need the database, so upkeep stops first and the
  // database closes last.
  app.addHook('onClose', async () => {
    await upkeep.stop();
    mailer.close();
    await parser.close();
    await database.close();
  });
  // Declaring the property up front gives request objects one shape. The start value is null
  // because an object here would be shared between requests.
  app.decorateRequest('identity', null);
  app.decorate('upkeep', upkeep);

  installErrorHandling(app);
  await installSecurityHeaders(app, config);
  // Lone UTF-16 halves (a JSON "\ud800") cannot be stored as UTF-8: they become U+FFFD.
  app.addHook('preValidation', async (request) => {
    // preValidation comes after body parsing and before the schema check, so schemas and handlers
    // both see the repaired text. Path parameters and headers do not pass through here.
    request.body = wellFormed(request.body);
    request.query = wellFormed(request.query);
  });
  // Registered ahead of the rate limiter, so its hook runs first: a preflight is answered before
  // it can be counted, and a 429 still carries the CORS headers a browser needs to read it. A new
  // custom request header must be added to allowedHeaders, or browsers on other origins will
  // refuse to send it.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'content-type',
      'accept',
      'authorization',
      'x-access-token',
      'x-idempotency-key',
      // The auth client's own headers.
      'apikey',
      'x-client-info',
      'x-supabase-api-version',
    ],
    exposedHeaders: ['x-supabase-api-version'],
  });
  // A max of zero turns limiting off entirely: neither the plugin nor its hook is installed.
  if (config.rateLimit.max > 0) {
    // With global off the plugin does not attach itself to the routes; the root hook below does
    // the counting. The await is needed because app.rateLimit exists only once the plugin has
    // loaded.
    await app.register(rateLimit, {
      global: false,
      max: config.rateLimit.max,
      timeWindow: config.rateLimit.windowMs,
      // Per verified caller, else per address: a made-up credential is no new caller.
      ...(config.rateLimit.store === 'database' ? { store: sharedRateLimitStore(db) } : {}),
      // The prefixes keep user ids and addresses from sharing a counter. Two signed-in users
      // behind one address count separately, and one user on two devices counts as one.
      keyGenerator: async (request) => {
        try {
          return `user:${(await services.identity.resolve(request)).user.id}`;
        } catch {
          // Any failure in resolve ends here and is not passed on, so this step only picks a
          // counter. request.ip follows the trustProxy setting; behind a proxy without it, callers
          // would all share the proxy's address.
          return `address:${addressKey(request.ip)}`;
        }
      },
      // True means not counted: /docs and the web pages are exempt, while /v1/items and paths
      // under /auth/v1/ are limited.
      allowList: (request) =>
        !request.url.startsWith('/v1/') && !request.url.startsWith('/auth/v1/'),
      // The plugin throws this object instead of sending it, so statusCode must be in it for the
      // answer to be a 429.
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        code: ErrorCode.RATE_LIMITED,
        details: `too many requests; retry in ${context.after}`,
      }),
    });
    // A hook of the root runs before each route's own, so refused credentials count too.
    app.addHook('onRequest', app.rateLimit());
  }
  // One file and ten fields make 11 parts, so the limit of 20 parts is not the one reached first.
  await app.register(multipart, {
    limits: { fileSize: config.maxFileBytes, files: 1, fields: 10, parts: 20 },
  });
  // Must come before the routes, since the plugin collects them as they are added.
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

  // The API reference at /docs: Swagger UI's own files, served from here (never a CDN).
  await app.register(swaggerUi, {
    routePrefix: '/docs',
    theme: { title: 'Tovi API' },
    uiConfig: { docExpansion: 'list', deepLinking: true },
    staticCSP: DOCS_CONTENT_SECURITY_POLICY,
  });

  // Routes behind an identity guard say so in the OpenAPI document.
  app.addHook('onRoute', (route) => {
    // onRequest may be absent, one function or an array; wrapping and flattening turns these into
    // an empty list, a list of one, or the array's own items.
    const hooks = [route.onRequest ?? []].flat();
    // The guard is recognised by its function name, so renaming or wrapping it would silently drop
    // the security note from the document.
    if (route.schema && hooks.some((hook) => hook.name === 'identityGuard')) {
      // Two separate entries mean either credential is enough; both names in one entry would
      // demand both. The schema is copied because routes may share one schema object.
      route.schema = { ...route.schema, security: [{ accessToken: [] }, { bearer: [] }] };
    }
  });

  // Routes start here because an onRoute hook sees only routes added after it.
  await app.register(healthRoutes, services);
  await app.register(appRoutes, services);
  await app.register(userRoutes, services);
  await app.register(itemRoutes, services);
  await app.register(stockRoutes, services);
  await app.register(fileRoutes, services);
  await app.register(importRoutes, services);
  await app.register(exportRoutes, services);
  await app.register(webSessionRoutes, services);
  // Without a public key the key list is empty, and without Google client ids googleWeb is null.
  // With ids but no web id set, the first one is used: [a, b] gives a.
  await app.register(authRoutes, {
    signIn,
    jwks: { keys: authKeys.publicJwk ? [authKeys.publicJwk] : [] },
    googleWeb: config.signIn.googleClientIds.length
      ? {
          client_id: config.signIn.googleWebClientId ?? config.signIn.googleClientIds[0],
          authorize_url: config.signIn.googleAuthorizeUrl,
        }
      : null,
  });
  // Called directly, not registered, so it works on the root instance and not in an encapsulated
  // child.
  await installWebRoutes(app, services);
  return app;
}
