import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting the app reads at run time. Values come from the environment at build time;
// an outside service whose key is empty stays off and its recorder runs instead.
const ENV_KEYS = [
  'MODE',
  'URL_API',
  'SUPABASE_URL',
  'SUPABASE_KEY',
  'SENTRY_DSN',
  'APPSFLYER_DEVKEY',
  'ADJUST_ANDROID_APP_TOKEN',
  'GOOGLE_OAUTHCLIENTID_WEB',
  'GOOGLE_OAUTHCLIENTID_IOS',
  'GOOGLE_OAUTH_AUTHORIZE_URL',
  'AMPLITUDE_API_KEY',
  'CUSTOMER_IO_SITE_ID',
  'CUSTOMER_IO_API_KEY',
  'URL_WHATSAPP',
  'URL_WHATSAPP_SUPPORT',
  'STORE_URL',
] as const;

export type EnvKey = (typeof ENV_KEYS)[number];

// Development defaults point at the local server. An empty URL_API means "the page's own
// origin" in the browser and the local server on a phone or emulator.
const DEFAULTS: Record<EnvKey, string> = {
  MODE: 'development',
  URL_API: '',
  // Empty: the server's own sign-in service, at the API's address.
  SUPABASE_URL: '',
  SUPABASE_KEY: 'development-public-key',
  SENTRY_DSN: '',
  APPSFLYER_DEVKEY: '',
  ADJUST_ANDROID_APP_TOKEN: '',
  GOOGLE_OAUTHCLIENTID_WEB: '',
  GOOGLE_OAUTHCLIENTID_IOS: '',
  GOOGLE_OAUTH_AUTHORIZE_URL: '',
  AMPLITUDE_API_KEY: '',
  CUSTOMER_IO_SITE_ID: '',
  CUSTOMER_IO_API_KEY: '',
  URL_WHATSAPP: 'https://chat.whatsapp.com/',
  URL_WHATSAPP_SUPPORT: 'https://wa.me/',
  STORE_URL: '',
};

function readEnv(): Record<EnvKey, string> {
  const env = {} as Record<EnvKey, string>;
  for (const key of ENV_KEYS) {
    env[key] = process.env[key] ?? DEFAULTS[key];
  }
  return env;
}

// Google's iOS sign-in returns to the app through the iOS client id written backwards
// ("123-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.123-abc"). Without that
// id the plugin would look for a Firebase file instead, so it is left out.
function googleSignInPlugin(iosClientId: string): [string, { iosUrlScheme: string }][] {
  if (!iosClientId) return [];
  const iosUrlScheme = iosClientId.split('.').reverse().join('.');
  return [['@react-native-google-signin/google-signin', { iosUrlScheme }]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovi',
  slug: 'tovi',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tovi',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.tovi', supportsTablet: false },
  android: { package: 'app.tovi' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-splash-screen',
    // Onboarding: the notification prompt, and the iPhone's tracking prompt with its reason.
    'expo-notifications',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Tovi uses this to measure which of its ads brought you to the app.',
      },
    ],
    ...googleSignInPlugin(readEnv().GOOGLE_OAUTHCLIENTID_IOS),
  ],
  extra: { env: readEnv() },
});
