import Constants from 'expo-constants';

// A browser has no installed package: the version is the one the web build was made with,
// so a newer minimum on the server still forces an update (a reload of the new build).
export function installedAppVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}

// A web build has no build number of its own; the version line shows the web build's.
export function installedBuildNumber(): string | undefined {
  return 'web';
}
