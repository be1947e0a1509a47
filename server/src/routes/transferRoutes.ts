/*
 * Builds the services that import, export and web sessions share, ties their lifetime to the
 * server's, and registers the three route plugins with them.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../app.js';
import { exportRoutes } from './exportRoutes.js';
import { importRoutes } from './importRoutes.js';
import { webSessionRoutes } from './webSessionRoutes.js';
import { withTransferTables } from '../db/transferSchema.js';
import { createMailer } from '../export/mailer.js';
import { ImportFiles } from '../import/importFiles.js';
import { ParsePool } from '../import/parsePool.js';
import { WebSessions } from '../websession/webSessions.js';

export interface TransferServices extends Services {
  parser: ParsePool;
  importFiles: ImportFiles;
  webSessions: WebSessions;
  mailer: ReturnType<typeof createMailer>;
}

/** Spreadsheet import, export by e-mail, web sessions and the upload page. */
export const transferRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const { config } = services;
  const db = withTransferTables(services.db);
  const settings = config.transfer;
  // The spread comes first, so the importFiles and webSessions built here replace any of the same
  // name in services. The mailer's dataDir likewise wins over one in settings.mail.
  const transfer: TransferServices = {
    ...services,
    parser: new ParsePool({
      size: settings.import.workers,
      maxHeapMb: settings.import.workerHeapMb,
      timeoutMs: settings.import.timeoutMs,
    }),
    importFiles: new ImportFiles(db, config.dataDir),
    webSessions: new WebSessions(db, services.dialect, settings.webSessionTtlMs),
    mailer: createMailer({ ...settings.mail, dataDir: config.dataDir }),
  };
  // The first import should not wait for a worker to start.
  fastify.addHook('onReady', async () => transfer.parser.warm());
  // Runs when the Fastify instance closes. The pool's shutdown is awaited, so closing does not
  // finish while it is still in progress.
  fastify.addHook('onClose', async () => {
    transfer.mailer.close();
    await transfer.parser.close();
  });
  // All three plugins receive the same object, and so share one parser pool and one mailer. Each
  // registration is awaited before the next begins.
  await fastify.register(importRoutes, transfer);
  await fastify.register(exportRoutes, transfer);
  await fastify.register(webSessionRoutes, transfer);
};
