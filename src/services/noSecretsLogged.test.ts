import { inspect } from 'node:util';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { appsFlyer } from '@/platform/appsFlyer';
import { reportEvent } from '@/platform/crashReporting';
import { customerIO } from '@/platform/customerIO';
import { Recorder } from '@/platform/shared/recorder';

import { authClient } from './authClient';
import { fakeFetch, jsonAnswer } from './fakeFetch';
import { Service } from './Service';

type RefreshResult = Awaited<ReturnType<typeof authClient.refreshSession>>;

const ANONYMOUS_ID = 'anon-7f3a9c1e';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJl';
const REFRESH_TOKEN = 'refresh-4d2b8e';
const NEW_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJuZXcifQ.bmV3LXNpZ25hdHVyZQ';
const NEW_REFRESH_TOKEN = 'refresh-9a1c0f';

test('no token, refresh token or anonymous id reaches the log', async () => {
  const logged: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 10 }))).join(' '),
      );
    });
  }
  // As in a development build, where the recorders print every call.
  jest.replaceProperty(Recorder, 'logging', true);

  Service.setId(ANONYMOUS_ID);
  AnalyticsService.initUser(ANONYMOUS_ID);
  AnalyticsService.updateUser(ANONYMOUS_ID);
  appsFlyer.setCustomerUserId(ANONYMOUS_ID);
  customerIO.identify(ANONYMOUS_ID);
  fakeFetch([() => jsonAnswer(200, { data: { id: ANONYMOUS_ID } })]);
  await Service.post(`${Service.LINK}/v1/user`);

  Service.setJwt(TOKEN, REFRESH_TOKEN, 0);
  const answer = {
    data: {
      session: { access_token: NEW_TOKEN, refresh_token: NEW_REFRESH_TOKEN, expires_at: undefined },
      user: { user_metadata: { p_id: ANONYMOUS_ID } },
    },
    error: null,
  } as unknown as RefreshResult;
  jest.spyOn(authClient, 'refreshSession').mockResolvedValue(answer);
  await Service.get(`${Service.LINK}/v1/item`);

  reportEvent('Session expired', {
    extra: {
      url: `${Service.LINK}/v1/item`,
      error: Object.assign(new Error(`Bearer ${TOKEN}`), { refresh_token: REFRESH_TOKEN }),
      data: answer.data,
      headers: { Authorization: `Bearer ${NEW_TOKEN}`, 'x-access-token': ANONYMOUS_ID },
    },
  });

  expect(logged.length).toBeGreaterThan(0);
  const output = logged.join('\n');
  for (const secret of [ANONYMOUS_ID, TOKEN, REFRESH_TOKEN, NEW_TOKEN, NEW_REFRESH_TOKEN]) {
    expect(output).not.toContain(secret);
  }
});
