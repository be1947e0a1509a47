/*
 * Turns the current route into the app's header. The pure functions headerLeft and headerRight
 * decide what each side holds, and the component draws their result by its kind and connects
 * presses to navigation, modals, links and analytics. Title and avatar pass through HeaderFade,
 * which keeps the leaving content drawn while it fades. The provider hooks can also redraw the
 * header, even when its props stay the same.
 */
import type { Route } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { openStockAdjust } from '@/app/onDemand';
import { HeaderButton } from '@/components/buttons';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { URL_WHATSAPP } from '@/services/constants';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { Text } from '@/submodules/app-submodule-ui';
import { Height, images, Spacing, textStyles } from '@/theme';

import { HeaderFade } from './HeaderFade';
import { headerLeft, headerRight, type HeaderBackAction, type HeaderRight } from './headerParts';
import { goToInventory, goToOnboarding, type ShellNavigator } from './navigateTo';

/**
 * Both may be missing. Without a route the left part is chosen for undefined, and without a
 * navigator the back and skip buttons do nothing.
 */
type Props = {
  route?: Pick<Route<string>, 'name' | 'params'>;
  navigator?: ShellNavigator | null;
};

const AVATAR_SIZE = 48;

// The one header of the app, drawn over the pages: back button or page title on the left,
// the route's actions on the right.
function HeaderView({ route, navigator }: Props) {
  const { t } = useTranslation();
  const { top } = useCustomSafeAreaInsets();
  const { hideHeader } = useUI();
  const { signedIn } = useTovi();
  const { show } = useModal();

  const routeName = route?.name;
  // Route params are untyped here, so the cast names the one field that is read; a route without
  // params gives undefined.
  const firstItem = (route?.params as { firstItem?: boolean } | undefined)?.firstItem;
  // Chosen again only when the route's name changes, so the stored values are read then.
  const left = useMemo(
    () =>
      routeName === undefined
        ? headerLeft(undefined)
        : headerLeft({ name: routeName, params: { firstItem } }),
    // The scanner's parameter matters only with its route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [routeName],
  );
  // Storage does not trigger a render, so the avatar and the joined flag are read again only when
  // the route name or the sign-in state changes. A flag that was never stored is not true, so it
  // counts as not joined.
  const right = useMemo<HeaderRight>(
    () =>
      headerRight(routeName, {
        signedIn,
        avatar: mmkvStorage.getString(StorageKey.AVATAR),
        joinClicked: mmkvStorage.getBoolean(StorageKey.JOIN_CLICKED) === true,
      }),
    [routeName, signedIn],
  );

  // This return must stay below every hook call: React needs the same hooks in the same order on
  // each render, whether the header is hidden or not.
  if (hideHeader) return null;

  // The navigator is checked before anything is tracked, so a close event is recorded only when
  // navigation follows.
  const goBack = (action: HeaderBackAction) => {
    if (!navigator) return;
    switch (action) {
      case 'goBack':
        navigator.goBack();
        break;
      case 'closeExport':
        AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_EXPORT);
        navigator.goBack();
        break;
      // Leaving the scanner goes to the inventory by name instead of one step back, so the result
      // does not depend on the screen that opened it.
      case 'closeScanner':
        AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_SCANNER);
        goToInventory(navigator);
        break;
    }
  };

  const openCommunity = () => {
    // Opening the link is asynchronous and may be refused, for instance when nothing on the device
    // can handle it. The rejection is caught and logged, so it does not surface as an unhandled
    // one.
    Linking.openURL(URL_WHATSAPP).catch((error: unknown) => {
      console.warn('Opening the community group failed', error);
    });
    // Runs without waiting for the link, so the event counts presses, not successful openings.
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_WHATSAPP);
  };

  // The header lies over the page, so its containers use box-none: touches on empty parts reach
  // the page below, while the buttons still receive theirs. Each fade gets an undefined key when
  // its content does not apply. Going from the inventory to the scanner, for example, changes the
  // title's key from its text key to undefined, which fades the title out.
  return (
    <View testID="header" role="banner" pointerEvents="box-none" style={[styles.header, { top }]}>
      <View pointerEvents="box-none" style={styles.left}>
        {left.kind === 'back' ? (
          <HeaderButton
            testID="header-back"
            image={{ src: images.backArrow, style: styles.backArrow }}
            label={t('translations:accessibility.back')}
            onPress={() => goBack(left.action)}
          />
        ) : null}
        <HeaderFade contentKey={left.kind === 'title' ? left.textKey : undefined}>
          {left.kind === 'title' ? (
            <Text
              testID="header-title"
              role="heading"
              aria-level={1}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[textStyles.NavigationLargeTitle, styles.title]}
            >
              {t(left.textKey)}
            </Text>
          ) : null}
        </HeaderFade>
      </View>
      <View pointerEvents="box-none" style={styles.right}>
        {right.kind === 'spacer' ? <View style={styles.spacer} /> : null}
        <HeaderFade contentKey={right.kind === 'avatar' ? right.uri : undefined}>
          {right.kind === 'avatar' ? (
            <Image testID="header-avatar" source={{ uri: right.uri }} style={styles.avatar} />
          ) : null}
        </HeaderFade>
        {right.kind === 'inventory' ? (
          <HeaderButton
            testID="header-adjust"
            image={{ src: images.headerAdjustIcon, style: styles.icon }}
            label={t('translations:action.manage.cta')}
            onPress={() => openStockAdjust(show, 'Home')}
          />
        ) : null}
        {right.kind === 'inventory' && right.community ? (
          <HeaderButton
            testID="header-community"
            image={{ src: images.crownIcon, style: styles.icon }}
            label={t('translations:accessibility.community')}
            onPress={openCommunity}
          />
        ) : null}
        {right.kind === 'link' ? (
          <Pressable
            testID="header-skip"
            accessibilityRole="link"
            onPress={() => navigator && goToOnboarding(navigator, right.to)}
            hitSlop={8}
          >
            <Text style={textStyles.Link}>{t(right.textKey)}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// Drawn again only when its route or navigator changes, not with every render of the app.
export const Header = memo(HeaderView);

/**
 * The left side takes the width the right side leaves, and a long title shrinks to fit on one
 * line. The spacer is as tall as the header's minimum height, so it holds a button's place on
 * routes without one. The avatar's radius is half its size, 24 of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: Height.PRESSABLE_M,
    paddingHorizontal: Spacing.L,
    gap: Spacing.S,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  right: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.S },
  title: { marginBottom: 0 },
  backArrow: { width: 19, height: 19 },
  icon: { width: 24, height: 24 },
  spacer: { width: Height.PRESSABLE_M, height: Height.PRESSABLE_M },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
});
