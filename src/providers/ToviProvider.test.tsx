/*
 * Runs the account store against a faked fetch, so the real services, query cache and provider
 * work together and only the network answers are made up. Each test starts with empty storage and
 * a fresh request log, renders the provider with a probe that exposes the store, calls its actions
 * inside act, and then checks the state, the logged requests or the analytics calls.
 */
import type { User as AuthUser } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { customerIO } from '@/platform/customerIO';
import { jsonAnswer, type SentRequest } from '@/services/fakeFetch';
import { Service } from '@/services/Service';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import {
  ToviProvider,
  useTovi,
  useToviActions,
  useToviReady,
  type ToviState,
} from './ToviProvider';

const SETTINGS = { account: { user: { id: 'u-1', name: 'Old' } }, terms: { url: 'https://t' } };

let sent: SentRequest[];
/**
 * A function rather than a ready response, so a test can swap it before calling init and each
 * request gets a new Response, whose body can be read only once.
 */
let homeAnswer: () => Response;

function backend() {
  sent = [];
  homeAnswer = () => jsonAnswer(200, { settings: SETTINGS });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const url = String(input);
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    sent.push({ url, method: init.method ?? 'GET', headers: {}, body, init });
    if (url.endsWith('/v1/app/home')) return homeAnswer();
    // The profile update echoes the sent fields with an id, so a test can tell the server's answer
    // from the settings loaded before.
    if (url.endsWith('/v1/user') && init.method === 'PATCH') {
      return jsonAnswer(200, { data: { id: 'u-1', ...body } });
    }
    // Any other address gets a 404, so an unexpected call fails instead of passing as a success.
    return jsonAnswer(404, { code: 'NOT_FOUND' });
  });
}

function renderStore(extra?: ReactNode) {
  const store: { current?: ToviState } = {};
  function Probe() {
    // Written on each render of the probe, so store.current is the latest state; a copy taken
    // before an act would be out of date.
    store.current = useTovi();
    return null;
  }
  // With an infinite gcTime, unused cache entries are not collected and no collection timer is
  // left running after the tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ToviProvider>{children}</ToviProvider>
    </QueryClientProvider>
  );
  render(
    <>
      <Probe />
      {extra}
    </>,
    { wrapper },
  );
  // The cast holds because render draws the probe before it returns.
  return store as { current: ToviState };
}

const googleUser = (metadata: Record<string, unknown>, extra: Partial<AuthUser> = {}) =>
  ({
    id: 'auth-1',
    user_metadata: metadata,
    app_metadata: {},
    aud: '',
    created_at: '',
    ...extra,
  }) as AuthUser;

beforeEach(() => {
  // Must happen before rendering, since the provider reads the stored token while it sets up its
  // first state.
  for (const key of Object.values(StorageKey)) mmkvStorage.delete(key);
  Service.userId = 'u-1';
  backend();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Nothing calls init on mount, so the signed-in flag can only come from storage here.
test('a stored token makes the user signed in before any request', () => {
  mmkvStorage.set(StorageKey.TOKEN, 'access');
  const store = renderStore();
  expect(store.current.signedIn).toBe(true);
  expect(sent).toHaveLength(0);
});

test('init without a user loads the settings and becomes ready, with no profile request', async () => {
  const store = renderStore();
  await act(() => store.current.init());

  expect(store.current.settings).toEqual(SETTINGS);
  expect(store.current.ready).toBe(true);
  expect(sent.filter((r) => r.method === 'PATCH')).toHaveLength(0);
});

// The 500 answer is caught inside init, so the awaited call still resolves and the store keeps its
// starting values.
test('a failed home request changes nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  homeAnswer = () => jsonAnswer(500, { code: 'INTERNAL' });
  const store = renderStore();
  await act(() => store.current.init());

  expect(store.current.settings).toBeUndefined();
  expect(store.current.ready).toBe(false);
});

test('signIn sends only the profile fields the account has, then takes the answer', async () => {
  const identify = jest.spyOn(AnalyticsService, 'identify');
  const identifyCustomer = jest.spyOn(customerIO, 'identify');
  const attributes = jest.spyOn(customerIO, 'setProfileAttributes');
  const store = renderStore();

  // signIn returns before its requests are done; the async act lets the home and profile requests
  // finish before the checks.
  await act(async () => {
    store.current.signIn(
      googleUser({ full_name: 'Ana Diaz', p_id: 'u-1' }, { email: 'ana@x.io', phone: '' }),
    );
  });

  const [patch] = sent.filter((r) => r.method === 'PATCH');
  // The empty phone is left out of the body altogether rather than sent as an empty string.
  expect(patch.body).toEqual({ email: 'ana@x.io', name: 'Ana Diaz' });
  expect(store.current.signedIn).toBe(true);
  expect(store.current.ready).toBe(true);
  // The answer replaces the whole user, so the name 'Old' from the home request is gone, while the
  // terms beside it stay.
  expect(store.current.settings?.account.user).toEqual({
    id: 'u-1',
    email: 'ana@x.io',
    name: 'Ana Diaz',
  });
  expect(store.current.settings?.terms).toEqual(SETTINGS.terms);
  expect(identify).toHaveBeenCalledWith({ Email: 'ana@x.io', Name: 'Ana Diaz' });
  expect(identifyCustomer).toHaveBeenCalledWith('u-1');
  expect(attributes).toHaveBeenCalledWith({ language: expect.any(String) });
});

// Without p_id in the metadata there is no id to identify with, but the language does not depend
// on it.
test('signIn with an account without a linked id still sets the language attribute', async () => {
  const identifyCustomer = jest.spyOn(customerIO, 'identify');
  const attributes = jest.spyOn(customerIO, 'setProfileAttributes');
  const store = renderStore();

  await act(async () => store.current.signIn(googleUser({}, { email: 'b@x.io' })));

  expect(identifyCustomer).not.toHaveBeenCalled();
  expect(attributes).toHaveBeenCalledWith({ language: expect.any(String) });
});

// Items and stats live in the query cache, which signOut leaves alone; ready also stays true, as
// only a new signIn resets it.
test('signOut drops the settings but keeps items, stats and ready', async () => {
  const store = renderStore();
  await act(() => store.current.init());
  act(() => {
    store.current.setItems([{ id: 1, name: 'Box', quantity: 2 } as never]);
    store.current.setStats({ items_count: 1, items_value_sum: 500 });
  });

  act(() => store.current.signOut());

  expect(store.current.signedIn).toBe(false);
  expect(store.current.settings).toBeUndefined();
  expect(store.current.ready).toBe(true);
  expect(store.current.items).toHaveLength(1);
  expect(store.current.stats).toEqual({ items_count: 1, items_value_sum: 500 });
});

test('useTovi outside its provider says so', () => {
  // React logs an error thrown while rendering, so the console is silenced to keep the expected
  // failure out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Outside() {
    useTovi();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useTovi must be used inside ToviProvider');
});

test('readers of the actions and the ready flag alone are drawn again only when ready changes', async () => {
  // One entry per drawing of the reader: the ready flag it saw.
  const drawings: boolean[] = [];
  function NarrowReader() {
    const ready = useToviReady();
    useToviActions();
    // With no dependency list the effect runs after each committed render of this reader, which
    // makes the array a render count as well as a record of values.
    useEffect(() => {
      drawings.push(ready);
    });
    return null;
  }
  const store = renderStore(<NarrowReader />);
  await act(() => store.current.init());
  act(() => {
    store.current.setItems([{ id: 1, name: 'Box', quantity: 2 } as never]);
    store.current.setStats({ items_count: 1, items_value_sum: 500 });
  });
  act(() => store.current.signOut());
  // Proves that the changes reached the store, so the missing extra drawings are not due to
  // actions that did nothing.
  expect(store.current.items).toHaveLength(1);
  // False is the first render and true the end of init; setting the items and stats and signing
  // out add no entry.
  expect(drawings).toEqual([false, true]);
});

// Each narrow hook reads its own context, so each needs its own guard, and the message must name
// the hook that was called.
test.each([
  ['useToviActions', useToviActions],
  ['useToviReady', useToviReady],
])('%s outside its provider says so', (name, hook) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Outside() {
    hook();
    return null;
  }
  expect(() => render(<Outside />)).toThrow(`${name} must be used inside ToviProvider`);
});
