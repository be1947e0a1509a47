import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { FooterSpacing, HeaderSpacing } from '@/components/layout';
import { ModalName } from '@/components/modal/ModalName';
import { withWalkthrough } from '@/components/walkthrough/withWalkthrough';
import { RouteName, type HomeStackParamList } from '@/navigation/RouteName';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { useUI } from '@/providers/UIProvider';
import { WalkthroughProvider } from '@/providers/WalkthroughProvider';
import { ItemService, SEARCH_MAX_LENGTH, type ItemRecord } from '@/services/ItemService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { InputSearch, type InputHandle } from '@/submodules/app-submodule-ui';
import { Color, Spacing } from '@/theme';

import { FadeVisibility } from './FadeVisibility';
import { InventoryStats, type InventoryStatsHandle } from './InventoryStats';
import { ItemRow } from './ItemRow';
import { ROW_PICTURE_SIZE } from './ItemRowPicture';
import { NewItemRow } from './NewItemRow';
import { isGuideVisible } from './nextItemsGuide';
import { NextItemsGuide } from './NextItemsGuide';
import { QuickAddEntry } from './QuickAddEntry';
import { SlideOutSheet } from './SlideOutSheet';
import { useCommunityJoin } from './useCommunityJoin';
import { useInventoryList } from './useInventoryList';
type Props = StackScreenProps<HomeStackParamList, typeof RouteName.HOME_INVENTORY>;

export const TUTORIAL_STEP_DELAY_MS = 1000;
const SCROLL_TO_END_DELAY_MS = 200;
const PLACEHOLDER_ROWS: undefined[] = [undefined, undefined, undefined];
const SOURCE_HOME = 'Home';

const loadPage = (page: number, search?: string) => ItemService.getItems(page, search);

function Separator() {
  return <View style={styles.separator} />;
}

export function ToviInventory({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { ready, stats, setItems } = useTovi();
  const { hideSplashScreen, setHideFooter } = useUI();
  const { show, currentModal } = useModal();
  const { joinClicked, joinWhatsApp } = useCommunityJoin();
  const statsRef = useRef<InventoryStatsHandle>(null);
  const listRef = useRef<FlatList<ItemRecord | undefined>>(null);
  const searchRef = useRef<InputHandle>(null);
  const parkedItem = useRef<ItemRecord | undefined>(undefined);
  const [quickAddOpen, setQuickAddOpen] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const [tutorialVisible, setTutorialVisible] = useState(false);
  // Room kept under the last row while the quick add row covers the bottom of the list.
  const [quickAddHeight, setQuickAddHeight] = useState(0);

  const focused = useIsFocused();
  const firstItem = route.params?.firstItem === true;
  const onboarding = route.params?.onboarding === true;

  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const list = useInventoryList<ItemRecord>({ loadPage, ready, onFirstPage: scrollToTop });
  const { reset, forgetSearch } = list;

  const updateStats = useCallback(() => {
    void statsRef.current?.update();
  }, []);

  // This screen is the only writer of the shared list.
  useEffect(() => {
    setItems(list.items);
  }, [list.items, setItems]);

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

  // After any form, wizard or sheet closes, the list and its figures may have changed.
  const latest = useRef({ pagesLoaded: list.pagesLoaded, firstItem });
  useEffect(() => {
    latest.current = { pagesLoaded: list.pagesLoaded, firstItem };
  });
  const previousModal = useRef(currentModal);
  useEffect(() => {
    const closed = previousModal.current !== undefined && currentModal === undefined;
    previousModal.current = currentModal;
    if (!closed || latest.current.pagesLoaded === 0) {
      return;
    }
    updateStats();
    reset();
    if (latest.current.firstItem) {
      const timer = setTimeout(() => setTutorialVisible(true), TUTORIAL_STEP_DELAY_MS);
      return () => clearTimeout(timer);
    }
  }, [currentModal, updateStats, reset]);

  // The first screen takes the splash down; at the end of onboarding it opens the scanner.
  useEffect(() => {
    hideSplashScreen();
    if (!onboarding) {
      return;
    }
    mmkvStorage.set(StorageKey.ONBOARDING_COMPLETED, true);
    const timer = setTimeout(() => {
      navigation.getParent()?.navigate(RouteName.TOVI_SCANNER, { firstItem: true });
      navigation.setParams({ onboarding: false });
    }, TUTORIAL_STEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, onboarding, hideSplashScreen, navigation]);

  // The row's fields still report blurs while it slides away: only the first close counts.
  const quickAddOpenRef = useRef(false);
  const closeQuickAdd = useCallback(() => {
    quickAddOpenRef.current = false;
    setQuickAddOpen(false);
    setHideFooter(false);
  }, [setHideFooter]);

  const showItem = (item: ItemRecord) => {
    const wasFirstItem = firstItem;
    const walkthroughShown = tutorialVisible;
    if (wasFirstItem) {
      navigation.setParams({ firstItem: false });
      setTutorialVisible(false);
    }
    if (quickAddOpen) {
      closeQuickAdd();
    }
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_EDIT_ITEM_FORM, {
      [AnalyticsEvent.EventProperty.SOURCE]: SOURCE_HOME,
    });
    if (wasFirstItem && list.items?.length === 1) {
      if (walkthroughShown) {
        // Opened once the walkthrough's overlay is gone, so the two never overlap.
        parkedItem.current = item;
      } else {
        show(ModalName.FULLSCREEN_ITEM_DETAILS, { item, source: SOURCE_HOME, firstItem: true });
      }
      return;
    }
    show(ModalName.FULLSCREEN_ITEM_DETAILS, { item, source: SOURCE_HOME });
  };

  // Rows (and the walkthrough's copy of the first one) keep one handler that runs the latest
  // showItem, so a row drawn earlier never acts on stale screen state.
  const showItemRef = useRef(showItem);
  useEffect(() => {
    showItemRef.current = showItem;
  });
  const onItemPress = useCallback((item: ItemRecord) => showItemRef.current(item), []);

  const showItemIfNeeded = () => {
    const item = parkedItem.current;
    if (item) {
      parkedItem.current = undefined;
      show(ModalName.FULLSCREEN_ITEM_DETAILS, { item, source: SOURCE_HOME, firstItem: true });
    }
  };

  const showModalAddItem = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_QUICK_ADD_ITEM_FORM, {
      [AnalyticsEvent.EventProperty.SOURCE]: SOURCE_HOME,
    });
    quickAddOpenRef.current = true;
    setQuickAddOpen(true);
    setHideFooter(true);
  };

  const hideModalAddItem = () => {
    if (!quickAddOpenRef.current) {
      return;
    }
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_QUICK_ADD_ITEM_FORM);
    closeQuickAdd();
  };

  const addItemQuick = (item: ItemRecord) => {
    list.addQuickItem(item);
    updateStats();
  };

  // Keep the newest quick-added row in sight above the row being typed in.
  const quickAddedCount = list.quickAdded.length;
  useEffect(() => {
    if (!quickAddOpen || quickAddedCount === 0) {
      return;
    }
    const timer = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: true }),
      SCROLL_TO_END_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [quickAddOpen, quickAddedCount]);

  const onSearchFocus = () => {
    setSearchFocused(true);
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_SEARCH);
    setHideFooter(true);
  };

  const onSearchBlur = () => {
    setSearchFocused(false);
    setHideFooter(false);
  };

  const renderItem: ListRenderItem<ItemRecord | undefined> = ({ item, index }) =>
    withWalkthrough(
      firstItem && index === 0 && item !== undefined,
      {
        step: 0,
        description: t('translations:tutorial.inventory.item.text'),
        interactive: true,
        noAction: true,
      },
      <ItemRow item={item} onItemPress={onItemPress} />,
    );

  const ListFooterComponent = (
    <View>
      {list.hasMorePages && (
        <FadeVisibility visible={list.nextPageLoading} keepSpace testID="inventory-next-page">
          <ItemRow />
        </FadeVisibility>
      )}
      {!quickAddOpen && <QuickAddEntry onPress={showModalAddItem} />}
    </View>
  );

  const itemsCount = stats?.items_count;
  const guideVisible = isGuideVisible({ quickAddOpen, itemsCount, joinClicked, searchFocused });
  const rows: (ItemRecord | undefined)[] = list.items ?? PLACEHOLDER_ROWS;

  return (
    <WalkthroughProvider
      visible={tutorialVisible && (list.items?.length ?? 0) > 0}
      noSkip
      onClose={() => {
        setTutorialVisible(false);
        navigation.setParams({ firstItem: false });
      }}
      onModalHide={showItemIfNeeded}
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
        <FlatList
          ref={listRef}
          testID="inventory-list"
          style={styles.list}
          data={rows}
          keyExtractor={(item, index) => (item?.id !== undefined ? String(item.id) : String(index))}
          renderItem={renderItem}
          extraData={firstItem}
          contentContainerStyle={quickAddOpen ? { paddingBottom: quickAddHeight } : undefined}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={ListFooterComponent}
          // A page out of sight (behind settings) collapses, which would read as the end.
          onEndReached={focused ? list.fetchNextPage : undefined}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => {
            if (!quickAddOpen) {
              Keyboard.dismiss();
            }
          }}
        />
        <FadeVisibility visible={guideVisible && itemsCount !== undefined}>
          <NextItemsGuide itemsCount={itemsCount ?? 0} onJoin={joinWhatsApp} />
        </FadeVisibility>
        <FooterSpacing />
        <KeyboardAvoidingView
          behavior="padding"
          style={styles.quickAdd}
          pointerEvents="box-none"
          onLayout={(event) => setQuickAddHeight(event.nativeEvent.layout.height)}
        >
          <SlideOutSheet open={quickAddOpen}>
            <NewItemRow onClose={hideModalAddItem} onItemAdd={addItemQuick} />
          </SlideOutSheet>
        </KeyboardAvoidingView>
      </Pressable>
    </WalkthroughProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.Neutral.Z0 },
  top: { paddingHorizontal: Spacing.M, gap: Spacing.S, paddingBottom: Spacing.S },
  list: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: Spacing.M + ROW_PICTURE_SIZE + Spacing.S,
    backgroundColor: Color.Background.Neutral.Z2,
  },
  quickAdd: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
