/*
 * Answers two probes that differ in what they depend on. Liveness consults no service, so it
 * succeeds whenever the process can handle a request; readiness asks the services and turns to 503
 * when they are not ready. Keeping them apart means a database outage stops new traffic without
 * calling for a restart.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import type { Services } from '../services.js';

const Status = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]),
});

/** For load balancers and process managers: no identity, never cached, never rate-limited. */
export const healthRoutes: FastifyPluginAsync<Services> = async (fastify, services) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/health/live',
    {
      schema: {
        tags: ['health'],
        summary: 'The process answers (restart it when this fails)',
        response: { 200: Status },
      },
    },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'ok' as const };
    },
  );

  app.get(
    '/health/ready',
    {
      schema: {
        tags: ['health'],
        summary: 'Ready for requests: the database answers and its migrations are current',
        response: { 200: Status, 503: Status },
      },
    },
    async (_request, reply) => {
      // Set before the check so that both outcomes carry it; a stored "ok" would hide a later
      // outage.
      reply.header('cache-control', 'no-store');
      if (await services.isReady()) return { status: 'ok' as const };
      return reply.status(503).send({ status: 'unavailable' as const });
    },
  );
};
