/*
 * Draws the inventory: search field, figures, item list, guide and the quick add sheet over the
 * bottom. Gaining focus refreshes the figures and resets the list query, whose items are then
 * published to the shared store for other readers. Closing a modal refreshes the loaded pages in
 * place, while a quick-added item is appended locally and only the figures are asked for again. A
 * tapped row goes through the first-item tutorial, which decides when its form opens.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { FooterSpacing, HeaderSpacing } from '@/components/layout';
import { RouteName, type HomeStackParamList } from '@/navigation/RouteName';
import { useToviActions, useToviReady } from '@/providers/ToviProvider';
import { useUIActions } from '@/providers/UIProvider';
import { WalkthroughProvider } from '@/providers/WalkthroughProvider';
import { SEARCH_MAX_LENGTH, type ItemRecord } from '@/services/ItemService';
import { useInventoryListQuery } from '@/state/queries/items';
import { useStatsQuery } from '@/state/queries/stats';
import { InputSearch, type InputHandle } from '@/submodules/app-submodule-ui';
import { Color, Spacing } from '@/theme';

import { FadeVisibility } from './FadeVisibility';
import { InventoryStats, type InventoryStatsHandle } from './InventoryStats';
import { ItemList, type ItemListRef } from './ItemList';
import { isGuideVisible } from './nextItemsGuide';
import { NextItemsGuide } from './NextItemsGuide';
import { QuickAddSheet } from './QuickAddSheet';
import { useCommunityJoin } from './useCommunityJoin';
import { SOURCE_HOME, useFirstItemTutorial } from './useFirstItemTutorial';
import { useOnboardingHop } from './useOnboardingHop';
import { useQuickAddSheet } from './useQuickAddSheet';
import { useReloadOnModalClose } from './useReloadOnModalClose';

type Props = StackScreenProps<HomeStackParamList, typeof RouteName.HOME_INVENTORY>;

/**
 * Wait before scrolling to a newly added row, so that the list has had time to draw it.
 */
const SCROLL_TO_END_DELAY_MS = 200;

export function ToviInventory({ navigation, route }: Props) {
  const ready = useToviReady();
  const { setItems } = useToviActions();
  const stats = useStatsQuery();
  const { setHideFooter } = useUIActions();
  const { joinClicked, joinWhatsApp } = useCommunityJoin();
  const statsRef = useRef<InventoryStatsHandle>(null);
  const listRef = useRef<ItemListRef>(null);
  const searchRef = useRef<InputHandle>(null);
  // Kept here because it hides the guide, which lies outside the search field.
  const [searchFocused, setSearchFocused] = useState(false);
  // Measured by the sheet and handed to the list, so the list knows how much of its bottom is
  // covered.
  const [quickAddHeight, setQuickAddHeight] = useState(0);

  const focused = useIsFocused();
  // Params may be missing altogether; comparing with `true` turns that into a plain false.
  const firstItem = route.params?.firstItem === true;
  const onboarding = route.params?.onboarding === true;

  useOnboardingHop({ navigation, onboarding, ready });
  const quickAdd = useQuickAddSheet();
  const tutorial = useFirstItemTutorial({
    firstItem,
    // Writes the flag back to the route, so `firstItem` above becomes false on the next render and
    // the screen leaves tutorial mode.
    endFirstItem: () => navigation.setParams({ firstItem: false }),
  });

  // Jumps without animation, as the rows it would scroll past belong to the list being replaced.
  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const list = useInventoryListQuery({ ready, onFirstPage: scrollToTop });
  const { reset, forgetSearch } = list;

  // Does nothing while the figures are not mounted. The result is not awaited, so callers carry on
  // at once. Its identity is stable, which the focus effect below depends on.
  const updateStats = useCallback(() => {
    void statsRef.current?.update();
  }, []);

  // This screen is the only writer of the shared list.
  useEffect(() => {
    setItems(list.items);
  }, [list.items, setItems]);

  // The effect runs again whenever its callback changes, not just on focus. `useCallback` with
  // steady dependencies is what stops an ordinary render from reloading the list and clearing the
  // search.
  useFocusEffect(
    useCallback(() => {
      updateStats();
      reset();
      return () => {
        // Clearing the field reports an empty search, which reloads without it.
        forgetSearch();
        searchRef.current?.clear();
      };
    }, [updateStats, reset, forgetSearch]),
  );

  // After any form, wizard or sheet closes, the list and its figures may have changed; the
  // loaded pages come again in place, so the list keeps where the user was.
  useReloadOnModalClose(() => {
    // With no page loaded there is nothing to refresh, and the first load will bring current data
    // anyway. The tutorial is not pointed at a row in that case either.
    if (list.pagesLoaded === 0) {
      return;
    }
    updateStats();
    list.refresh();
    if (firstItem) {
      return tutorial.pointLater();
    }
  });

  const showItem = (item: ItemRecord) => {
    // The quick add row is closed before the item form is opened, so the two don't compete for the
    // keyboard.
    if (quickAdd.open) {
      quickAdd.close();
    }
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_EDIT_ITEM_FORM, {
      [AnalyticsEvent.EventProperty.SOURCE]: SOURCE_HOME,
    });
    // The second argument says whether this is the sole item in the list. While the list is
    // undefined it is false.
    tutorial.openItem(item, list.items?.length === 1);
  };

  // Rows (and the walkthrough's copy of the first one) keep one handler that runs the latest
  // showItem, so a row drawn earlier never acts on stale screen state. A handler handed to
  // children, so not an effect event.
  const showItemRef = useRef(showItem);
  // Has no dependency list on purpose: it runs after every commit, so the ref holds the `showItem`
  // of the latest one.
  useEffect(() => {
    showItemRef.current = showItem;
  });
  const onItemPress = useCallback((item: ItemRecord) => showItemRef.current(item), []);

  // The item joins the list without a reload, which keeps the rows and the scroll position steady.
  // The count and the value come from the server, so they are asked for again.
  const addItemQuick = (item: ItemRecord) => {
    list.addQuickItem(item);
    updateStats();
  };

  // Keep the newest quick-added row in sight above the row being typed in.
  const quickAddedCount = list.quickAdded.length;
  // Runs when the sheet opens or the number of quick-added rows changes. Opening it with none
  // added leaves the list where it is.
  useEffect(() => {
    if (!quickAdd.open || quickAddedCount === 0) {
      return;
    }
    const timer = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: true }),
      SCROLL_TO_END_DELAY_MS,
    );
    // Each new row cancels the wait of the one before: two items added 100 ms apart give one
    // scroll, 200 ms after the second.
    return () => clearTimeout(timer);
  }, [quickAdd.open, quickAddedCount]);

  const onSearchFocus = () => {
    setSearchFocused(true);
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SEARCH);
    // Hidden during a search and brought back by `onSearchBlur`, so the two handlers must stay
    // paired or the footer remains hidden.
    setHideFooter(true);
  };

  const onSearchBlur = () => {
    setSearchFocused(false);
    setHideFooter(false);
  };

  // Undefined until the figures arrive. The guide is held back until then, so its `?? 0` fallback
  // is not shown as a real count.
  const itemsCount = stats?.items_count;
  const guideVisible = isGuideVisible({
    quickAddOpen: quickAdd.open,
    itemsCount,
    joinClicked,
    searchFocused,
  });

  // The walkthrough needs at least one row to point at, so it stays hidden on an empty or loading
  // list even when the tutorial asks for it. A tapped item that was parked is opened from
  // `onModalHide`, once the overlay has gone.
  return (
    <WalkthroughProvider
      visible={tutorial.visible && (list.items?.length ?? 0) > 0}
      noSkip
      onClose={tutorial.close}
      onModalHide={tutorial.showParkedItem}
    >
      <Pressable
        testID="inventory-screen"
        style={styles.screen}
        onPress={Keyboard.dismiss}
        // A tap on empty space closes the keyboard; it is no stop on the keyboard's way.
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <HeaderSpacing />
        <View style={styles.top}>
          <InputSearch
            ref={searchRef}
            testID="inventory-search"
            maxLength={SEARCH_MAX_LENGTH}
            onSearch={list.search}
            onFocus={onSearchFocus}
            onBlur={onSearchBlur}
          />
          <InventoryStats ref={statsRef} />
        </View>
        <ItemList
          ref={listRef}
          items={list.items}
          firstItem={firstItem}
          onItemPress={onItemPress}
          hasMorePages={list.hasMorePages}
          nextPageLoading={list.nextPageLoading}
          // A page out of sight (behind settings) collapses, which would read as the end.
          onEndReached={focused ? list.fetchNextPage : undefined}
          quickAddOpen={quickAdd.open}
          quickAddHeight={quickAddHeight}
          onQuickAdd={quickAdd.show}
          quickAddEntryRef={quickAdd.entry}
        />
        <FadeVisibility visible={guideVisible && itemsCount !== undefined}>
          <NextItemsGuide itemsCount={itemsCount ?? 0} onJoin={joinWhatsApp} />
        </FadeVisibility>
        <FooterSpacing />
        <QuickAddSheet
          open={quickAdd.open}
          onHeight={setQuickAddHeight}
          onClose={quickAdd.hide}
          onGone={quickAdd.gone}
          onItemAdd={addItemQuick}
        />
      </Pressable>
    </WalkthroughProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.Neutral.Z0 },
  top: { paddingHorizontal: Spacing.M, gap: Spacing.S, paddingBottom: Spacing.S },
});
