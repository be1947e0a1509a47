import { env } from '@/config/env';
import { adjust } from '@/platform/adjust';
import { appsFlyer } from '@/platform/appsFlyer';
import { startCrashReporting } from '@/platform/crashReporting';
import { googleSignIn } from '@/platform/googleSignIn';
import { Height } from '@/theme/tokens';

// An outside service that fails to start is logged; the app goes on without it.
function attempt(name: string, start: () => void): void {
  try {
    start();
  } catch (error) {
    console.error(`${name} did not start`, error);
  }
}

/** Crash reporting (production only), then attribution; each port knows its own keys. */
export function startOutsideServices(): void {
  attempt('Crash reporting', startCrashReporting);
  attempt('AppsFlyer', () => {
    appsFlyer.start().catch((error: unknown) => {
      console.error('AppsFlyer did not start', error);
    });
  });
  attempt('Google Sign-In', () =>
    googleSignIn.configure({
      webClientId: env.GOOGLE_OAUTHCLIENTID_WEB,
      iosClientId: env.GOOGLE_OAUTHCLIENTID_IOS,
      offlineAccess: true,
      // Three times the medium control height.
      profileImageSize: 3 * Height.PRESSABLE_M,
    }),
  );
  attempt('Adjust', () => adjust.start());
}
