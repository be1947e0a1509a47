/*
 * Draws the bottom bar and animates two things: the highlight between the tabs and the slide of
 * the whole bar off the screen. The route decides both the selected tab and whether the bar is
 * hidden. The hidden flag lives in the UI provider, so other screens can change it too, and an
 * effect turns each change into an animation. Layout callbacks supply the measured width and
 * height from which the distances are computed. A tab press selects first, then tracks and
 * navigates.
 */
import type { Route } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { FOOTER_HEIGHT } from '@/components/layout/FooterSpacing';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useUI } from '@/providers/UIProvider';
import { MARGIN_FOOTER_ADD } from '@/services/constants';
import { BorderRadius, Color, shadowStyles, Spacing, WIN } from '@/theme';
import { Timing } from '@/theme/timing';

import { FOOTER_ADD_SIZE, FooterAdd } from './FooterAdd';
import {
  footerForRoute,
  footerPush,
  FooterTab,
  highlightTravel,
  TAB_POSITION_RIGHT,
  tabPositionTarget,
} from './footerState';
import { FooterTabLook } from './FooterTabLook';
import { goToInventory, goToSettings, type ShellNavigator } from './navigateTo';

const HIDE_MS = Timing.SLIDE_OUT_MS;
const SLIDE_MS = 500;
const easeInOut = Easing.inOut(Easing.cubic);

/**
 * Without a route the bar hides itself. Without a navigator a tab press still moves the highlight
 * and is tracked, but goes nowhere.
 */
type Props = {
  route?: Pick<Route<string>, 'name'>;
  navigator?: ShellNavigator | null;
  defaultTab?: FooterTab;
};

const TAB_EVENTS = {
  [FooterTab.LEFT]: AnalyticsEvent.Tovi.OPEN_INVENTORY,
  [FooterTab.RIGHT]: AnalyticsEvent.Tovi.OPEN_SETTINGS,
} as const;

// The bar at the bottom of the main app: two tabs with a sliding highlight and, between
// them, the raised add button. It shows and hides itself by route.
function FooterView({ route, navigator, defaultTab = FooterTab.LEFT }: Props) {
  const { bottom } = useCustomSafeAreaInsets();
  const { hideFooter, setHideFooter } = useUI();
  const [selected, setSelected] = useState<FooterTab>(defaultTab);
  const [pressed, setPressed] = useState<FooterTab | undefined>(undefined);
  const [footerHeight, setFooterHeight] = useState(0);
  const [barWidth, setBarWidth] = useState(WIN.width);

  // Kept in state with a lazy initialiser, so one animated value lives through all renders and
  // starts at its target without a first slide.
  const [tabPosition] = useState(
    () => new Animated.Value(tabPositionTarget(defaultTab, undefined)),
  );
  // 0 is fully shown and 1 fully hidden; starting from the current flag avoids a slide on mount.
  const [hidePosition] = useState(() => new Animated.Value(hideFooter ? 1 : 0));

  const routeName = route?.name;
  useEffect(() => {
    const state = footerForRoute(routeName);
    setHideFooter(state.hidden);
    // Following the route is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state.tab) setSelected(state.tab);
  }, [routeName, setHideFooter]);

  useEffect(() => {
    const animation = Animated.timing(hidePosition, {
      toValue: hideFooter ? 1 : 0,
      duration: HIDE_MS,
      easing: easeInOut,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stopping leaves the value where it is, so a change halfway starts the next slide from there
    // instead of jumping.
    return () => animation.stop();
  }, [hideFooter, hidePosition]);

  useEffect(() => {
    const animation = Animated.timing(tabPosition, {
      toValue: tabPositionTarget(selected, pressed),
      duration: SLIDE_MS,
      easing: easeInOut,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, pressed, tabPosition]);

  const navigateToTab = (tab: FooterTab) => {
    // Selecting at once keeps the highlight from waiting for the route to change; the route effect
    // later sets the same tab.
    setSelected(tab);
    AnalyticsService.track(TAB_EVENTS[tab]);
    if (!navigator) return;
    if (tab === FooterTab.LEFT) goToInventory(navigator);
    else goToSettings(navigator);
  };

  const saveFooterHeight = (event: LayoutChangeEvent) => {
    // The layout height includes the padding above the bar but not the slide's transform, so it
    // stays the same while the bar is hidden.
    setFooterHeight(event.nativeEvent.layout.height);
  };
  const saveBarWidth = (event: LayoutChangeEvent) => {
    setBarWidth(event.nativeEvent.layout.width);
  };

  const travel = highlightTravel(barWidth, Spacing.M);
  // Clamped, so the highlight cannot leave the stretch between the two tabs.
  const shift = tabPosition.interpolate({
    inputRange: [0, TAB_POSITION_RIGHT],
    outputRange: [0, travel],
    extrapolate: 'clamp',
  });
  // The window moves by the shift and its content by the opposite amount. With a shift of 150 the
  // inner row moves by -150, so the selected look stays exactly over the normal tabs while the
  // window slides across it.
  const unshift = Animated.multiply(shift, -1);
  // Until the first layout the measured height is 0; the distance is computed again once the real
  // height is known.
  const push = hidePosition.interpolate({
    inputRange: [0, 1],
    outputRange: [0, footerPush(1, footerHeight)],
  });

  // Builds the same two tabs twice: the normal row takes the presses, the selected row is only a
  // picture inside the window. Both must share their style and gap, or the two looks would not
  // line up. At a bar width of 400 the gap is 100 and the window 200 wide.
  const tabRow = (look: 'normal' | 'selected') =>
    [FooterTab.LEFT, FooterTab.RIGHT].map((tab) =>
      look === 'normal' ? (
        <Pressable
          key={tab}
          testID={`footer-tab-${tab}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: selected === tab }}
          focusable={!hideFooter}
          onPressIn={() => setPressed(tab)}
          onPressOut={() => setPressed(undefined)}
          onPress={() => navigateToTab(tab)}
          style={styles.tab}
        >
          <FooterTabLook tab={tab} selected={false} />
        </Pressable>
      ) : (
        <View key={tab} style={styles.tab}>
          <FooterTabLook tab={tab} selected />
        </View>
      ),
    );

  // With "box-none" the container itself catches no touches, so the clear strip beside the raised
  // button lets them through to the page, while the tabs and the button still receive theirs.
  return (
    <Animated.View
      testID="footer"
      role="navigation"
      pointerEvents={hideFooter ? 'none' : 'box-none'}
      // Hidden, it leaves the focus order and the accessibility tree as well as the screen.
      aria-hidden={hideFooter}
      onLayout={saveFooterHeight}
      style={[styles.footer, { transform: [{ translateY: push }] }]}
    >
      <View
        onLayout={saveBarWidth}
        style={[
          styles.bar,
          shadowStyles['5'],
          { height: FOOTER_HEIGHT + bottom, paddingBottom: bottom },
        ]}
      >
        <View role="tablist" style={[styles.tabs, { gap: barWidth / 4 }]}>
          {tabRow('normal')}
        </View>
        {/* The highlight repeats the tabs' look; assistive technology reads the tabs once. */}
        <Animated.View
          aria-hidden
          pointerEvents="none"
          style={[
            styles.window,
            { width: barWidth / 2, height: FOOTER_HEIGHT, transform: [{ translateX: shift }] },
          ]}
        >
          <Animated.View
            style={[
              styles.tabs,
              { width: barWidth, gap: barWidth / 4, transform: [{ translateX: unshift }] },
            ]}
          >
            {tabRow('selected')}
          </Animated.View>
        </Animated.View>
      </View>
      <View pointerEvents="box-none" style={styles.addHolder}>
        <FooterAdd hidden={hideFooter} />
      </View>
    </Animated.View>
  );
}

// Drawn again only when its route or navigator changes, not with every render of the app.
export const Footer = memo(FooterView);

/**
 * The top padding makes room inside the footer for the raised button, whose holder starts at the
 * very top. The window's hidden overflow is what cuts the selected row down to the part under the
 * highlight.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: MARGIN_FOOTER_ADD },
  bar: {
    backgroundColor: Color.WHITE,
    borderTopLeftRadius: BorderRadius.XXL,
    borderTopRightRadius: BorderRadius.XXL,
  },
  tabs: {
    flexDirection: 'row',
    height: FOOTER_HEIGHT,
    paddingHorizontal: Spacing.M,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  window: {
    position: 'absolute',
    top: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: Color.WHITE,
    borderTopLeftRadius: BorderRadius.XXL,
    borderTopRightRadius: BorderRadius.XXL,
  },
  addHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    height: FOOTER_ADD_SIZE,
  },
});
