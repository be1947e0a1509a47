/*
 * Draws the wizard's quantities step. The provider holds the chosen items, the mode and the shared
 * change; this component keeps just what drawing needs, such as the focus count, the measured
 * panel height and two animated values. A flick of the switch goes to the provider, comes back as
 * allItemsAtOnce and starts both animations. A deleted row leaves modifiedItems at once, but
 * useLeavingRows keeps it drawn until the row reports that its fade has ended. Keyboard events
 * scroll a covered field into view.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  Switch,
  // Only for its record of the focused field, which the keyboard rule measures.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Button } from '@/components/buttons';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useStock } from '@/providers/StockProvider';
import { ItemQuantity } from '@/screens/inventory/ItemQuantity';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Height, Spacing, textStyles } from '@/theme';
import { Timing } from '@/theme/timing';

import { keyboardScrollTarget } from './keyboardScroll';
import { StockFloatingButton } from './StockFloatingButton';
import { StockItemRow } from './StockItemRow';
import { canContinueUpdate, type SelectedItem } from './stockLines';
import { useLeavingRows } from './useLeavingRows';

/**
 * onPrev is also called by the step itself when the item list runs empty, from an effect that
 * depends on it, so pass a function whose identity is stable.
 */
type Props = { onNext: () => void; onPrev: () => void };

const PANEL_MS = Timing.SLIDE_IN_MS;
const DIM_MS = Timing.FADE_MS;
const DIMMED_LIST = 0.4;
/**
 * Kept at module level because useLeavingRows needs a key function that stays the same between
 * renders; an inline one would give onGone a new identity on each render.
 */
const rowKey = (item: SelectedItem) => String(item.id);
// Room under the list so its last row can scroll above the floating button.
const LIST_END = Height.PRESSABLE_M * 2 + Spacing.XL;

// The quantities step: one change for all, or a new quantity per chosen item.
export function StockUpdate({ onNext, onPrev }: Props) {
  const { t } = useTranslation();
  const stock = useStock();
  const { modifiedItems, allItemsAtOnce, allItemsNewQuantity } = stock;
  const { height: windowHeight } = useWindowDimensions();
  // A count rather than a flag, since moving between two fields can bring focus before blur. The
  // count then goes 1, 2, 1 and the floating button stays hidden; a flag would end at false.
  const [focused, setFocused] = useState(0);
  // Undefined until the first layout, which decides between the unseen measuring copy and the
  // animated panel.
  const [blockHeight, setBlockHeight] = useState<number | undefined>(undefined);
  // Both animated values start at the resting point of the current mode, so coming back with
  // all-at-once on shows the panel open and the list dimmed without a transition.
  const [open] = useState(() => new Animated.Value(allItemsAtOnce ? 1 : 0));
  const [listOpacity] = useState(() => new Animated.Value(allItemsAtOnce ? DIMMED_LIST : 1));
  const { rows, onGone } = useLeavingRows(modifiedItems, rowKey);
  const scrollRef = useRef<ScrollView>(null);
  // The scroll position sits in a ref so that scrolling causes no render and the keyboard
  // listeners read the latest value without subscribing again.
  const offsetRef = useRef(0);

  useEffect(() => {
    // This value drives a height, which the native driver cannot animate, so it runs in
    // JavaScript. The panel's opacity reads the same value and has to follow the same driver.
    Animated.timing(open, {
      toValue: allItemsAtOnce ? 1 : 0,
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
    // A value of its own, because it drives opacity alone and may use the native driver, which
    // cannot be mixed with JavaScript driving on one value.
    Animated.timing(listOpacity, {
      toValue: allItemsAtOnce ? DIMMED_LIST : 1,
      duration: DIM_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [allItemsAtOnce, listOpacity, open]);

  // The last row gone: back to choosing.
  useEffect(() => {
    // Tests modifiedItems and not the drawn rows, so the step goes back as soon as the last item
    // is unselected, while its row may still be fading.
    if (modifiedItems.length === 0) onPrev();
  }, [modifiedItems.length, onPrev]);

  // A focused field under the keyboard scrolls into view, also when the keyboard changes height.
  useEffect(() => {
    const keepFieldVisible = (event: KeyboardEvent) => {
      const field = TextInput.State.currentlyFocusedInput?.();
      if (!field || typeof field.measureInWindow !== 'function') return;
      // Window coordinates are needed here because the target is worked out against the window
      // height less the keyboard height. The result arrives in a callback, so the offset is read
      // at that later moment.
      field.measureInWindow((_x, top, _w, height) => {
        const y = keyboardScrollTarget(
          { top, height },
          windowHeight,
          event.endCoordinates.height,
          offsetRef.current,
        );
        // Undefined means that the field is already clear of the keyboard and the list stays put.
        if (y !== undefined) scrollRef.current?.scrollTo({ y, animated: true });
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', keepFieldVisible);
    const changed = Keyboard.addListener('keyboardDidChangeFrame', keepFieldVisible);
    // The listeners close over windowHeight, so a rotation sets up new ones; without this removal
    // the old pair would go on scrolling by the former height.
    return () => {
      shown.remove();
      changed.remove();
    };
  }, [windowHeight]);

  const onBlockLayout = (event: LayoutChangeEvent) => {
    // Takes the first layout only. The block is laid out again inside the animated panel, and that
    // later report must not replace the natural height.
    if (blockHeight === undefined) setBlockHeight(event.nativeEvent.layout.height);
  };
  const onFocus = () => setFocused((n) => n + 1);
  // Held at zero so that a stray blur cannot make the count negative; from -1 the next focus would
  // reach just 0 and leave the button showing.
  const onBlur = () => setFocused((n) => Math.max(0, n - 1));

  // One element serves both the measuring copy and the panel, so the height learned is that of the
  // content shown.
  const block = (
    <View onLayout={onBlockLayout} style={styles.block}>
      <Text style={[textStyles.Description, styles.secondary]}>
        {t('translations:stock.update.allinone.body')}
      </Text>
      <ItemQuantity
        testID="stock-all-change"
        adjust
        small
        noLabel
        dark
        quantity={allItemsNewQuantity}
        onQuantityChange={stock.updateAllItemsNewQuantity}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </View>
  );

  // The panel and the list take turns at accepting touches, by mode. With a measured height of 100
  // and open at 0.5, the panel is half of 100 plus Spacing.L tall and half opaque. The Next button
  // is checked against modifiedItems, so a changed row that is fading out no longer counts.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        onScroll={(e) => (offsetRef.current = e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <View style={styles.panel}>
          <View style={styles.switchRow}>
            <Text style={[textStyles.Highlight, styles.switchText]}>
              {t('translations:stock.update.allinone.title')}
            </Text>
            <Switch
              testID="stock-all-switch"
              accessibilityLabel={t('translations:stock.update.allinone.title')}
              value={allItemsAtOnce}
              onValueChange={stock.setAllItemsAtOnce}
            />
          </View>
          {blockHeight === undefined ? (
            // Laid out once, unseen, to learn its natural height.
            <View style={styles.measure}>{block}</View>
          ) : (
            <Animated.View
              pointerEvents={allItemsAtOnce ? 'auto' : 'none'}
              style={{
                height: open.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, blockHeight + Spacing.L],
                }),
                opacity: open,
                overflow: 'hidden',
              }}
            >
              {block}
            </Animated.View>
          )}
        </View>
        <Animated.View
          testID="stock-update-list"
          pointerEvents={allItemsAtOnce ? 'none' : 'auto'}
          style={{ opacity: listOpacity }}
        >
          {rows.map(({ item, leaving }, index) => (
            <View key={rowKey(item)}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <StockItemRow
                testID={`stock-row-${item.id}`}
                item={item}
                leaving={leaving}
                onGone={() => onGone(rowKey(item))}
                onDelete={stock.unselectItem}
                onNewQuantity={stock.updateItemNewQuantity}
                onInputFocus={onFocus}
                onInputBlur={onBlur}
              />
            </View>
          ))}
        </Animated.View>
      </ScrollView>
      <StockFloatingButton hidden={focused > 0}>
        <Button
          testID="stock-update-next"
          title={t('translations:stock.update.cta.next')}
          disabled={!canContinueUpdate(modifiedItems, { allItemsAtOnce, allItemsNewQuantity })}
          onPress={onNext}
        />
      </StockFloatingButton>
    </View>
  );
}

/**
 * The measure style takes the copy out of the layout flow, so it adds no height to the panel. Its
 * side insets equal the panel's padding, which makes text wrap at the same width as in the open
 * panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: Spacing.L, paddingBottom: LIST_END },
  panel: {
    marginTop: Spacing.S,
    paddingHorizontal: Spacing.M,
    paddingTop: Spacing.M,
    borderRadius: 16,
    backgroundColor: Color.Background.Neutral.Z1,
    marginBottom: Spacing.M,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: Spacing.M,
    gap: Spacing.M,
  },
  switchText: { flex: 1 },
  block: { gap: Spacing.S },
  measure: { position: 'absolute', opacity: 0, left: Spacing.M, right: Spacing.M },
  secondary: { color: Color.Text.SECONDARY },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.GRAY_OUTLINE },
});
