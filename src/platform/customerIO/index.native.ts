import { env } from '@/config/env';
import { fireAndForget, lazySdk } from '@/platform/shared/lazySdk';

import { recordingCustomerIO } from './recorder';
import type { CustomerIOPort } from './types';

export type { CustomerIOPort } from './types';

// The SDK's calls are fire-and-forget for the app; a refusal is only worth a warning.
function sdkCustomerIO(): CustomerIOPort {
  const sdk = lazySdk(() => import('customerio-reactnative'));
  return {
    initialize: () =>
      fireAndForget(sdk, 'Customer.io initialize', ({ CustomerIO, CioRegion }) =>
        CustomerIO.initialize({
          cdpApiKey: env.CUSTOMER_IO_API_KEY,
          migrationSiteId: env.CUSTOMER_IO_SITE_ID,
          region: CioRegion.EU,
          // Push events are tracked automatically by this SDK version's push module.
          autoTrackDeviceAttributes: true,
        }),
      ),
    identify: (userId) =>
      fireAndForget(sdk, 'Customer.io identify', ({ CustomerIO }) =>
        CustomerIO.identify({ userId }),
      ),
    clearIdentify: () =>
      fireAndForget(sdk, 'Customer.io clearIdentify', ({ CustomerIO }) =>
        CustomerIO.clearIdentify(),
      ),
    setProfileAttributes: (attributes) =>
      fireAndForget(sdk, 'Customer.io setProfileAttributes', ({ CustomerIO }) =>
        CustomerIO.setProfileAttributes(attributes),
      ),
  };
}

export const customerIO: CustomerIOPort =
  env.CUSTOMER_IO_API_KEY !== '' ? sdkCustomerIO() : recordingCustomerIO;
