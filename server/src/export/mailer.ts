/*
 * Sends e-mail through one of two interchangeable transports, chosen once when the mailer is
 * created. With an SMTP address the message goes out over the network and the result is empty;
 * without one it is rendered in memory, saved as a file, and that file's path is returned.
 */
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type Mail from 'nodemailer/lib/mailer/index.js';

import { randomId } from '../domain/ids.js';

export interface Mailer {
  /** Resolves once the message is handed to the transport (or written to the outbox). */
  send(message: Mail.Options): Promise<{ outboxPath?: string }>;
  close(): void;
}

/** SMTP when an address is configured, else .eml files in `<DATA_DIR>/outbox`. */
export function createMailer(options: { smtpUrl?: string; from: string; dataDir: string }): Mailer {
  if (options.smtpUrl) {
    const transport: Transporter = nodemailer.createTransport(options.smtpUrl, {
      from: options.from,
    });
    return {
      async send(message) {
        // The spread comes last, so a `from` in the message replaces the configured one.
        await transport.sendMail({ from: options.from, ...message });
        return {};
      },
      close: () => transport.close(),
    };
  }
  const outbox = path.join(options.dataDir, 'outbox');
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });
  return {
    async send(message) {
      const info = await transport.sendMail({ from: options.from, ...message });
      await fs.promises.mkdir(outbox, { recursive: true });
      const file = path.join(
        outbox,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomId().slice(0, 8)}.eml`,
      );
      // The `wx` flag makes a name clash reject instead of overwriting an earlier message.
      await fs.promises.writeFile(file, info.message as Buffer, { flag: 'wx' });
      console.info(`No SMTP_URL set: export e-mail written to ${file}`);
      return { outboxPath: file };
    },
    close: () => transport.close(),
  };
}
