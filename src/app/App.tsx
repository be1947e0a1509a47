import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Route,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  StatusBar as PlatformStatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { RootStackParamList } from '@/navigation/RouteName';
import { StackNavigationRoot } from '@/navigation/StackNavigationRoot';
import { onConnectionLost } from '@/platform/connectivity';
import { reportEvent } from '@/platform/crashReporting';
import { loadFonts } from '@/platform/fontLoader';
import { keepLaunchScreen } from '@/platform/launchScreen';
import { ModalProvider } from '@/providers/ModalProvider';
import { useToviActions } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { Footer } from '@/screens/shell/Footer';
import { Header } from '@/screens/shell/Header';
import type { ConfigRecord } from '@/services/AppService';
import { authClient } from '@/services/authClient';
import { Service, type AuthErrorHandler } from '@/services/Service';
import { CONFIG_QUERY_KEY, useConfigQuery } from '@/state/queries/config';
import { prefetchFirstScreen } from '@/state/queries/firstScreen';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { appColumn } from '@/theme/appWindow';
import { Color, WIN } from '@/theme/tokens';

import { takeConfiguration } from './earlyConfiguration';
import { Error as ErrorScreen } from './Error';
import { ErrorLayer } from './ErrorLayer';
import { errorScreenForConfig, errorScreenForConfiguration } from './errorScreenFor';
import { ErrorType } from './ErrorType';
import { fonts } from './fonts';
import { LottieSplashScreen } from './LottieSplashScreen';
import { modals, persistingModals } from './modalRegistry';
import { usePageDocument } from './usePageDocument';
import { usePreloadWhenIdle } from './usePreloadWhenIdle';

export const SESSION_EXPIRED = 'Session expired. Please, sign in again';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Color.Background.Neutral.Z0 },
};
// The page's title follows the texts' language too: set by usePageDocument.
const documentTitle = { enabled: false };

function storeLinks(config: ConfigRecord): void {
  const terms = config.external?.terms?.url;
  const privacy = config.external?.privacy?.url;
  if (typeof terms === 'string') mmkvStorage.set(StorageKey.TERMS, terms);
  if (typeof privacy === 'string') mmkvStorage.set(StorageKey.PRIVACY, privacy);
}

/** The root view: start-up, the app-wide error state, the navigators and the splash cover. */
export function App() {
  const queryClient = useQueryClient();
  const { splashScreenVisible, showSplashScreen, setAdditionalHeight, showError } = useUI();
  const { signOut } = useToviActions();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  const [error, setError] = useState<ErrorType>(ErrorType.NONE);
  const [configured, setConfigured] = useState(false);
  const [route, setRoute] = useState<Route<string> | undefined>(undefined);
  const [navigationReady, setNavigationReady] = useState(false);

  const errorRef = useRef(error);
  const runRef = useRef(0);

  const showErrorScreen = useCallback((screen: ErrorType) => {
    errorRef.current = screen;
    setError(screen);
  }, []);

  const reconfigureApp = useCallback(() => {
    const run = ++runRef.current;
    authClient.forgetNoConnection();
    showSplashScreen();
    showErrorScreen(ErrorType.NONE);
    setConfigured(false);
    setNavigationReady(false);

    const config = queryClient.getQueryData<ConfigRecord>(CONFIG_QUERY_KEY);
    if (!config) {
      // A request still on its way, to a server that may never answer, gives way to a new one.
      queryClient
        .cancelQueries({ queryKey: CONFIG_QUERY_KEY })
        .then(() => queryClient.refetchQueries({ queryKey: CONFIG_QUERY_KEY }))
        .catch((failure: unknown) => {
          console.warn('Fetching the configuration again failed', failure);
        });
      return;
    }
    takeConfiguration(config).then(
      () => {
        if (run !== runRef.current) return;
        // The first screen's data is asked for while that screen is being built.
        prefetchFirstScreen(queryClient);
        setConfigured(true);
      },
      (failure: unknown) => {
        if (run !== runRef.current) return;
        const screen = errorScreenForConfiguration(failure);
        if (screen) showErrorScreen(screen);
      },
    );
  }, [queryClient, showSplashScreen, showErrorScreen]);

  // Service keeps these handlers for the whole run; they reach the newest closures.
  const onInternetError = useEffectEvent(() => {
    showErrorScreen(ErrorType.NO_INTERNET);
  });

  const onAuthError = useEffectEvent<AuthErrorHandler>((url, authError, data) => {
    // Whatever the auth service says (or throws), the session is over here.
    Promise.resolve()
      .then(() => authClient.signOut())
      .catch(() => {});
    Service.clearJwt();
    signOut();
    showError(SESSION_EXPIRED);
    reportEvent('Session expired', { extra: { url, error: authError, data } });
    reconfigureApp();
  });

  // Once, before the first frame: the launch screen stays until the splash replaces it.
  useState(keepLaunchScreen);

  useEffect(() => {
    Service.init(
      (url, authError, data) => onAuthError(url, authError, data),
      () => onInternetError(),
    );
  }, []);

  // A config that arrives while no error screen is up starts a configuration.
  const onConfig = useCallback(
    (config: ConfigRecord) => {
      if (errorRef.current !== ErrorType.NONE) return;
      storeLinks(config);
      reconfigureApp();
    },
    [reconfigureApp],
  );
  const onConfigFailure = useCallback(
    (failure: unknown) => showErrorScreen(errorScreenForConfig(failure)),
    [showErrorScreen],
  );
  useConfigQuery({ onConfig, onFailure: onConfigFailure });

  // After the configuration has started: its requests need not wait behind the fonts' set-up.
  useEffect(() => {
    loadFonts(fonts).catch((fontError: unknown) => {
      reportEvent('Error loading fonts', { extra: { fontError } });
    });
  }, []);

  usePageDocument(route?.name);
  // The views that load on demand are fetched once the first screen is usable: the splash gone.
  const [splashGone, setSplashGone] = useState(false);
  const onSplashGone = useCallback(() => setSplashGone(true), []);
  usePreloadWhenIdle(configured && splashGone && !splashScreenVisible);

  // While starting, a connection the device reports lost shows the no-internet screen at once
  // rather than after the time-out of a request that can no longer be answered.
  const onLostWhileStarting = useEffectEvent(() => {
    if (configured || errorRef.current !== ErrorType.NONE) return;
    // The configuration under way, if any, ends here: its late outcome is ignored.
    runRef.current += 1;
    showErrorScreen(ErrorType.NO_INTERNET);
  });
  useEffect(() => onConnectionLost(() => onLostWhileStarting()), []);

  const saveFocusedRoute = useCallback(() => {
    setRoute(navigationRef.getCurrentRoute());
  }, [navigationRef]);

  const onNavigationReady = useCallback(() => {
    setNavigationReady(true);
    saveFocusedRoute();
  }, [saveFocusedRoute]);

  const saveAdditionalHeight = useCallback(
    (event: LayoutChangeEvent) => {
      const statusBarHeight = PlatformStatusBar.currentHeight ?? 0;
      setAdditionalHeight(event.nativeEvent.layout.height + statusBarHeight - WIN.height);
    },
    [setAdditionalHeight],
  );

  // The same element on every render of this view, so its state changes (route, splash,
  // layout) leave the navigators and their screens alone.
  const navigators = useMemo(
    () => (
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={documentTitle}
        onReady={onNavigationReady}
        onStateChange={saveFocusedRoute}
      >
        <StackNavigationRoot />
      </NavigationContainer>
    ),
    [navigationRef, onNavigationReady, saveFocusedRoute],
  );

  // Drawn last, over the error screen as well: inside the error's window while it shows.
  const splash = <LottieSplashScreen visible={splashScreenVisible} onGone={onSplashGone} />;

  return (
    <View style={[styles.fill, styles.desk]}>
      <ModalProvider
        modals={modals}
        persistingModals={persistingModals}
        navigator={navigationReady ? navigationRef : null}
      >
        {error !== ErrorType.NONE ? (
          <ErrorLayer>
            <View role="main" style={[styles.fill, appColumn]}>
              <ErrorScreen error={error} onRetry={reconfigureApp} />
            </View>
            {splash}
          </ErrorLayer>
        ) : (
          // On a window wider than a phone the app is a centred column of a phone's width.
          <View testID="app-root" style={[styles.fill, appColumn]} onLayout={saveAdditionalHeight}>
            {/* Edge to edge: the bar is drawn over the content, transparent. */}
            <StatusBar style="auto" />
            {configured && (
              <>
                <View role="main" style={styles.fill}>
                  {navigators}
                </View>
                {/* Made once the first route is known rather than made for none and again
                    for it, in the same frame. */}
                {navigationReady && (
                  <>
                    <Header route={route} navigator={navigationRef} />
                    <Footer route={route} navigator={navigationRef} />
                  </>
                )}
              </>
            )}
          </View>
        )}
      </ModalProvider>
      {error === ErrorType.NONE && splash}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What a wide window shows beside the app's column.
  desk: { backgroundColor: Color.Background.Neutral.Z2 },
});
