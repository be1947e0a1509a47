/*
 * Checks which analytics platform each AnalyticsService call reaches, and with what arguments. The
 * tests call the service, then read the calls back from one recorder per platform: callsOf(name)
 * gives a list of calls, each a list of arguments. The recorders are shared by all the tests, so
 * they are cleared before each one. Problems show up as reportEvent calls on the crash-reporting
 * recorder.
 */
import { getLocales } from 'expo-localization';

import { env, Mode } from '@/config/env';
import { adjustRecorder } from '@/platform/adjust/recorder';
import { amplitudeRecorder } from '@/platform/amplitude/recorder';
import { appsFlyer } from '@/platform/appsFlyer';
import { appsFlyerRecorder } from '@/platform/appsFlyer/recorder';
import { crashReportingRecorder } from '@/platform/crashReporting/recorder';
import { customerIORecorder } from '@/platform/customerIO/recorder';

import { AnalyticsEvent } from './AnalyticsEvent';
import { AnalyticsService } from './AnalyticsService';
import type { TrackingEvent } from './TrackingEvent';

// Jest lifts this call above the imports, so the service sees the mocked locales from the start.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'es-MX' }]) }));

/**
 * Used both for clearing and for the check that an empty list does nothing, so a recorder missing
 * here would escape both.
 */
const recorders = [
  amplitudeRecorder,
  customerIORecorder,
  appsFlyerRecorder,
  adjustRecorder,
  crashReportingRecorder,
];

const reports = () => crashReportingRecorder.callsOf('reportEvent');

beforeEach(() => recorders.forEach((recorder) => recorder.clear()));
// Puts back env.MODE and the appsFlyer spy, so a test that changes them does not affect the next.
afterEach(() => jest.restoreAllMocks());

describe('catalogue', () => {
  // `as const` keeps the group names as literal types, which lets them index AnalyticsEvent.
  test.each(['Onboarding', 'Tovi', 'EventProperty', 'UserProperty'] as const)(
    'no two names of group %s share a text',
    (group) => {
      const names = Object.values(AnalyticsEvent[group]);
      // Two keys with the same text would make the Set smaller than the list; in the reports, such
      // names could not be told apart.
      expect(new Set(names).size).toBe(names.length);
    },
  );
});

describe('users', () => {
  test('initUser starts Amplitude in the EU, identifies to Customer.io and sets the language', () => {
    AnalyticsService.initUser('user-1');

    // The outer list holds calls and the inner one arguments, so this also says that init ran
    // exactly once.
    expect(amplitudeRecorder.callsOf('init')).toEqual([
      ['', 'user-1', { serverZone: 'EU', trackingOptions: { appSetId: true, idfv: true } }],
    ]);
    expect(customerIORecorder.callsOf('identify')).toEqual([['user-1']]);
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([[{ language: 'es-MX' }]]);
  });

  test('initUser with an empty id: no Amplitude user, no Customer.io identity, still the language', () => {
    AnalyticsService.initUser('');

    // First call, second argument: the user id. An empty id must arrive as undefined, not as an
    // empty string.
    expect(amplitudeRecorder.callsOf('init')[0][1]).toBeUndefined();
    expect(customerIORecorder.callsOf('identify')).toEqual([]);
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([[{ language: 'es-MX' }]]);
  });

  test('a device without locales reports the language "en"', () => {
    // Replaces the answer for one call only; later calls get es-MX again.
    (getLocales as jest.Mock).mockReturnValueOnce([]);
    AnalyticsService.initUser('user-1');
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([[{ language: 'en' }]]);
  });

  test.each([
    [Mode.DEVELOPMENT, []],
    [Mode.PRODUCTION, [['user-1']]],
  ])('in %s AppsFlyer receives the customer user id %j', (mode, calls) => {
    // Works only because the service reads the mode when it is called, not once at import.
    jest.replaceProperty(env, 'MODE', mode);
    AnalyticsService.initUser('user-1');
    AnalyticsService.updateUser('user-1');
    // Two service calls were made, so the row's list is expected twice: none in development, two
    // in production.
    expect(appsFlyerRecorder.callsOf('setCustomerUserId')).toEqual([...calls, ...calls]);
    // Amplitude and Customer.io hear of the user in every mode.
    expect(amplitudeRecorder.callsOf('setUserId')).toEqual([['user-1']]);
    // identify runs for both calls, while setUserId above runs once: initUser already hands the id
    // to Amplitude through init.
    expect(customerIORecorder.callsOf('identify')).toEqual([['user-1'], ['user-1']]);
  });

  test('updateUser does not send the language again', () => {
    AnalyticsService.updateUser('user-2');
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([]);
  });
});

describe('track and identify', () => {
  test('track hands the event to Amplitude only, properties as received', () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.ADD_ITEM, {
      [AnalyticsEvent.EventProperty.SOURCE]: 'Manual',
      [AnalyticsEvent.EventProperty.ITEM_QUANTITY]: 3,
      [AnalyticsEvent.EventProperty.MODIFIED_FIELDS]: [],
    });
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SCANNER);

    // The second event has no properties, and its call must hold the name alone: a trailing
    // undefined would make the list longer and fail.
    expect(amplitudeRecorder.callsOf('track')).toEqual([
      ['Add Item', { Source: 'Manual', Quantity: 3, 'Modified Fields': [] }],
      ['Open Scanner'],
    ]);
    // `calls` covers every method of the recorder, so nothing at all may reach Customer.io.
    expect(customerIORecorder.calls).toEqual([]);
  });

  test('identify sets each property in order on Amplitude and lower-cased on Customer.io', () => {
    AnalyticsService.identify({
      [AnalyticsEvent.UserProperty.APPSFLYER_ID]: 'af-1',
      [AnalyticsEvent.UserProperty.ITEM_COUNT]: 4,
    });

    // Inside the single argument are pairs of name and value, a list and not an object, so their
    // order is checked too.
    expect(amplitudeRecorder.callsOf('identify')).toEqual([
      [
        [
          ['AppsFlyer ID', 'af-1'],
          ['Item Count', 4],
        ],
      ],
    ]);
    // Customer.io gets one object with lower-cased names: 'Item Count' becomes 'item count'.
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([
      [{ 'appsflyer id': 'af-1', 'item count': 4 }],
    ]);
  });

  test('identify with an empty map still sends to both', () => {
    AnalyticsService.identify({});
    // One call whose only argument is an empty list; no call at all would be [].
    expect(amplitudeRecorder.callsOf('identify')).toEqual([[[]]]);
    expect(customerIORecorder.callsOf('setProfileAttributes')).toEqual([[{}]]);
  });
});

describe('measure', () => {
  const appsFlyerEvent: TrackingEvent = {
    target: 'APPSFLYER',
    event: { name: 'af_first_item', payload: { items: 1 } },
  };
  // Carries two names. The tests expect the one under `android`, tok123, to be sent, not
  // first_item.
  const adjustEvent = (payload?: Record<string, unknown> | null): TrackingEvent => ({
    target: 'ADJUST',
    event: { name: 'first_item', payload, android: { name: 'tok123' } },
  });

  test('an empty list does nothing', () => {
    AnalyticsService.measure([]);
    recorders.forEach((recorder) => expect(recorder.calls).toEqual([]));
  });

  test('an AppsFlyer record logs its event with its payload', () => {
    AnalyticsService.measure([appsFlyerEvent]);
    expect(appsFlyerRecorder.callsOf('logEvent')).toEqual([['af_first_item', { items: 1 }]]);
    expect(reports()).toEqual([]);
  });

  test.each([undefined, null])(
    'an Adjust record with payload %s is sent without a report',
    (payload) => {
      AnalyticsService.measure([adjustEvent(payload)]);
      // The token is the only argument, so no payload is passed along.
      expect(adjustRecorder.callsOf('trackEvent')).toEqual([['tok123']]);
      expect(reports()).toEqual([]);
    },
  );

  test('an Adjust record with a payload: one report, and the event is still sent', () => {
    // Kept in a variable because the report must contain the whole record, not just its payload.
    const record = adjustEvent({ value: 5 });
    AnalyticsService.measure([record]);

    // toEqual treats a property that is undefined like one that is missing, so `level` only says
    // that no level is set.
    expect(reports()).toEqual([
      [
        'Adjust event payload not implemented yet',
        { level: undefined, extra: { trackingEvent: record } },
      ],
    ]);
    expect(adjustRecorder.callsOf('trackEvent')).toEqual([['tok123']]);
  });

  // Targets are matched by exact case: 'adjust' is as unknown as 'FACEBOOK'.
  test.each(['adjust', 'appsflyer', 'FACEBOOK', ''])(
    'target %j: one report, nothing forwarded',
    (target) => {
      const record = { ...adjustEvent(), target };
      AnalyticsService.measure([record]);

      expect(reports()).toEqual([
        ['Unknown tracking target', { level: undefined, extra: { trackingEvent: record } }],
      ]);
      expect(adjustRecorder.calls).toEqual([]);
      expect(appsFlyerRecorder.calls).toEqual([]);
    },
  );

  test('records are handled in list order', () => {
    // The tokens differ so that a swapped order would show.
    AnalyticsService.measure([
      adjustEvent(),
      { ...adjustEvent(), event: { name: 'b', android: { name: 'tok2' } } },
    ]);
    expect(adjustRecorder.callsOf('trackEvent')).toEqual([['tok123'], ['tok2']]);
  });

  test('a refused AppsFlyer event is reported with the record and the failure', async () => {
    const refusal = new Error('not started');
    // Rejects the next logEvent call only.
    jest.spyOn(appsFlyer, 'logEvent').mockRejectedValueOnce(refusal);

    AnalyticsService.measure([appsFlyerEvent]);
    // measure is not awaited, and the rejection is handled in a later microtask. Each await here
    // lets queued microtasks run; if the service's promise chain grows longer, two turns may no
    // longer be enough.
    await Promise.resolve();
    await Promise.resolve();

    // The Error arrives as a plain object with name and message; an extra field such as the stack
    // would fail the comparison.
    expect(reports()).toEqual([
      [
        'Error in appsFlyer logEvent',
        {
          level: undefined,
          extra: {
            trackingEvent: appsFlyerEvent,
            error: { name: 'Error', message: 'not started' },
          },
        },
      ],
    ]);
  });
});
