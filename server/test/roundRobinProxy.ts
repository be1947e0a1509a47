import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RoundRobinProxy {
  url: string;
  /** How many requests each backend answered, in the order given. */
  answeredBy: number[];
  close(): Promise<void>;
}

/**
 * A load balancer for tests: each request goes to the next backend in turn. A backend that
 * refuses the connection has received nothing, so the request goes on to the next one; a
 * connection lost after the request was sent is a 502, as any balancer answers it.
 */
export async function startRoundRobinProxy(backends: string[]): Promise<RoundRobinProxy> {
  let next = 0;
  const answeredBy = backends.map(() => 0);
  const server = http.createServer((request, response) => {
    // Bodies are buffered so a refused connection can be retried on another backend.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const attempt = (tries: number) => {
        const index = next++ % backends.length;
        const target = new URL(request.url ?? '/', backends[index]);
        const outgoing = http.request(
          target,
          { method: request.method, headers: { ...request.headers, host: target.host } },
          (answer) => {
            answeredBy[index]!++;
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
            answer.on('error', () => response.destroy());
          },
        );
        outgoing.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED' && tries < backends.length) return attempt(tries + 1);
          if (response.headersSent) return response.destroy();
          response.writeHead(502, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ code: 'BAD_GATEWAY', details: error.code }));
        });
        outgoing.end(body);
      };
      attempt(1);
    });
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answeredBy,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
