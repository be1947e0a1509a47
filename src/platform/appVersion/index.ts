import * as Application from 'expo-application';

/** Version name of the installed app as the store knows it ("1.4.2"), when the platform tells it. */
export function installedAppVersion(): string | undefined {
  return Application.nativeApplicationVersion ?? undefined;
}

/** Build number of the installed app ("87"), when the platform tells it. */
export function installedBuildNumber(): string | undefined {
  return Application.nativeBuildVersion ?? undefined;
}
