// A real SMTP server on loopback that keeps every message it receives, parsed.
import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface SmtpSink {
  url: string;
  messages: ParsedMail[];
  /** The next message to arrive (or one already here beyond `seen`). */
  nextMessage(seen?: number): Promise<ParsedMail>;
  close(): Promise<void>;
}

export async function startSmtpSink(): Promise<SmtpSink> {
  const messages: ParsedMail[] = [];
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream)
        .then((mail) => {
          messages.push(mail);
          // Takes every waiter off the list before waking it; each one checks the count again and
          // queues itself anew if its message is still to come.
          waiting.splice(0).forEach((wake) => wake());
          callback();
        })
        .catch((error: Error) => callback(error));
    },
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    // The default is read at the call: with two messages here, `nextMessage()` waits for a third,
    // while `nextMessage(0)` returns the first at once.
    async nextMessage(seen = messages.length) {
      while (messages.length <= seen) await new Promise<void>((wake) => waiting.push(wake));
      return messages[seen];
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
