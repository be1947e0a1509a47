import { env } from '@/config/env';

import { recordingCustomerIO } from './customerIORecorder';
import type { CustomerIOPort } from './customerIOTypes';

export type { CustomerIOPort } from './customerIOTypes';

type CustomerIOModule = typeof import('customerio-reactnative');

// The SDK's calls are fire-and-forget for the app; a refusal is only worth a warning.
const warnOnFailure = (what: string) => (error: unknown) =>
  console.warn(`Customer.io ${what} failed`, error instanceof Error ? error.message : error);

function sdkCustomerIO(): CustomerIOPort {
  // Loaded only with a key, so an unconfigured build never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CustomerIO, CioRegion } = require('customerio-reactnative') as CustomerIOModule;
  return {
    initialize: () => {
      CustomerIO.initialize({
        cdpApiKey: env.CUSTOMER_IO_API_KEY,
        migrationSiteId: env.CUSTOMER_IO_SITE_ID,
        region: CioRegion.EU,
        // Push events are tracked automatically by this SDK version's push module.
        autoTrackDeviceAttributes: true,
      }).catch(warnOnFailure('initialize'));
    },
    identify: (userId) => {
      CustomerIO.identify({ userId }).catch(warnOnFailure('identify'));
    },
    clearIdentify: () => {
      CustomerIO.clearIdentify().catch(warnOnFailure('clearIdentify'));
    },
    setProfileAttributes: (attributes) => {
      CustomerIO.setProfileAttributes(attributes).catch(warnOnFailure('setProfileAttributes'));
    },
  };
}

export const customerIO: CustomerIOPort =
  env.CUSTOMER_IO_API_KEY !== '' ? sdkCustomerIO() : recordingCustomerIO;
