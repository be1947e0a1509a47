/*
 * Draws a full-window error with a picture, two texts and a single button, picked by error type
 * from the `content` table. The table holds translation keys, not texts: the state initializer
 * installs the built-in texts during the first render, before the `t` calls further down look the
 * keys up. Offsets go through `splashUnits` with the window height, so texts and button move with
 * the height. The button calls `onRetry`, except for a forced update, where it opens the store.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/buttons/Button';
import { openAppStore } from '@/platform/storeLink';
import { useUI } from '@/providers/UIProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { appWindow } from '@/theme/appWindow';
import { textStyles } from '@/theme/textStyles';
import { ThemeImage } from '@/theme/ThemeImage';
import { Color, Spacing } from '@/theme/tokens';

import { installBuiltInErrorTexts } from './errorTexts';
import { ErrorType } from './ErrorType';
import { splashDevelopment, splashProduction, splashUnits } from './splashPictures';

/**
 * NONE has no row in `content`, so it is excluded here; that keeps the lookup by `error` from
 * yielding undefined.
 */
type ShownError = Exclude<ErrorType, typeof ErrorType.NONE>;

type Props = {
  error: ShownError;
  onRetry: () => void;
};

/**
 * Counted down from the middle of the window, not from its top, and converted by `splashUnits` for
 * the current height.
 */
const TEXT_TOP = 500;

/** The title's element id, which names the window the screen is drawn in. */
export const ERROR_TITLE_ID = 'error-title';
/**
 * Counted up from the bottom edge. The splash cover places its logo with the same number, so at
 * equal heights the button band ends on the logo's lower line.
 */
const BUTTON_BOTTOM = 207;

const content = {
  [ErrorType.FORCE_UPDATE]: {
    picture: splashProduction,
    title: 'translations:error.forceupdate.title',
    subtitle: 'translations:error.forceupdate.subtitle',
    cta: 'translations:error.cta.update',
  },
  [ErrorType.NO_INTERNET]: {
    picture: splashDevelopment,
    title: 'translations:error.nointernet.title',
    subtitle: 'translations:error.nointernet.subtitle',
    cta: 'translations:error.cta.try_again',
  },
  [ErrorType.UNKONWN]: {
    picture: splashDevelopment,
    title: 'translations:error.generic.title',
    subtitle: 'translations:error.generic.subtitle',
    cta: 'translations:error.cta.try_again',
  },
} as const;

/**
 * The button does not wait for the promise, so a failure is caught here; otherwise it would be an
 * unhandled rejection. The screen stays up and the button can be pressed again.
 */
function updateApp() {
  openAppStore().catch((error: unknown) => {
    console.warn('Could not open the store page', error);
  });
}

/** Replaces the whole app when start-up fails; brings its own English and Spanish texts. */
export function Error({ error, onRetry }: Props) {
  const { t } = useTranslation();
  const { hideSplashScreen } = useUI();
  // On a wide window the screen keeps to the app's column.
  const { width, height } = appWindow(useWindowDimensions());

  // Before the first draw, so the built-in texts are the ones drawn.
  useState(installBuiltInErrorTexts);

  // An effect runs after the screen has been committed, so the splash starts to leave when there
  // is already something beneath it.
  useEffect(() => {
    hideSplashScreen();
  }, [hideSplashScreen]);

  const { picture, title, subtitle, cta } = content[error];
  const forceUpdate = error === ErrorType.FORCE_UPDATE;

  return (
    <View testID={`error-screen-${error}`} style={styles.screen}>
      <ThemeImage src={picture} style={[styles.picture, { width, height }]} resizeMode="contain" />
      <View style={[styles.texts, { top: height / 2 + splashUnits(TEXT_TOP, height) }]}>
        <Text
          testID="error-title"
          nativeID={ERROR_TITLE_ID}
          role="heading"
          aria-level={1}
          style={[textStyles.ContextTitle, textStyles.center]}
        >
          {t(title)}
        </Text>
        <Text
          testID="error-subtitle"
          style={[textStyles.Content, textStyles.center, textStyles.secondary, styles.subtitle]}
        >
          {t(subtitle)}
        </Text>
      </View>
      <View style={[styles.band, { bottom: splashUnits(BUTTON_BOTTOM, height) }]}>
        <Button
          testID={forceUpdate ? 'error-update' : 'error-retry'}
          title={t(cta)}
          onPress={forceUpdate ? updateApp : onRetry}
        />
      </View>
    </View>
  );
}

/**
 * Picture, texts and band are absolutely positioned and stack in the order they are rendered, so
 * the band's white background hides the part of the picture behind the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.WHITE, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0 },
  texts: { position: 'absolute', left: Spacing.XL, right: Spacing.XL, alignItems: 'center' },
  subtitle: { marginTop: Spacing.XS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: Spacing.XL,
    paddingTop: Spacing.S,
    backgroundColor: Color.WHITE,
  },
});
