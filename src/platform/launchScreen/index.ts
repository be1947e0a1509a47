import * as SplashScreen from 'expo-splash-screen';

// The launch screen stays up until the splash animation can take over from it.
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('Could not keep the launch screen up', error);
  });
}

export function releaseLaunchScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    console.warn('Could not hide the launch screen', error);
  });
}
