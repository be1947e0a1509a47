/*
 * Lists the stock items with check boxes and passes ticks straight to the stock provider, so this
 * step keeps no selection of its own. Search text also goes to the provider, whose items come back
 * as the rows, and further pages are requested as the list nears its end. The next button opens
 * the following step once at least one item is modified.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Button } from '@/components/buttons';
import { useStock } from '@/providers/StockProvider';
import { FadeVisibility } from '@/screens/inventory/FadeVisibility';
import { ItemRow } from '@/screens/inventory/ItemRow';
import type { ItemRecord } from '@/services/ItemService';
import { InputSearch } from '@/submodules/app-submodule-ui';
import { Color, Height, Spacing } from '@/theme';

import { StockEmptyState } from './StockEmptyState';
import { StockFloatingButton } from './StockFloatingButton';

type Props = { onNext: () => void; onAddItems: () => void };

/**
 * An undefined entry is drawn as an ItemRow without an item, so three such rows stand in until
 * items exist.
 */
const PLACEHOLDERS: undefined[] = [undefined, undefined, undefined];
/**
 * Bottom padding that lets the last rows scroll clear of the floating button, which lies over the
 * list.
 */
const LIST_END = Height.PRESSABLE_M * 2 + Spacing.XL;

// The first step: tick the items to adjust, under any search.
export function StockSelect({ onNext, onAddItems }: Props) {
  const { t } = useTranslation();
  const stock = useStock();
  const { items, isFetching, hasNextPage, modifiedItems, allItemsAtOnce, setAllItemsAtOnce } =
    stock;
  const listRef = useRef<FlatList<ItemRecord | undefined>>(null);

  // Coming back here always starts without the all-at-once mode.
  useEffect(() => {
    if (allItemsAtOnce) setAllItemsAtOnce(false);
    // Only when the step is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ids are compared as strings, so a numeric 7 and the text "7" count as the same item. The set
  // also spares each row a scan of the selection.
  const selected = new Set(modifiedItems.map((item) => String(item.id)));
  // Only missing items give placeholders; an empty array stays empty and leads to the empty state
  // once fetching ends.
  const rows: (ItemRecord | undefined)[] = items ?? PLACEHOLDERS;

  const renderItem: ListRenderItem<ItemRecord | undefined> = ({ item }) =>
    item ? (
      <ItemRow
        key={String(item.id)}
        testID={`stock-item-${item.id}`}
        item={item}
        checkBox
        checked={selected.has(String(item.id))}
        onItemPress={(row, checked) =>
          checked ? stock.selectItem(row) : stock.unselectItem({ id: row.id })
        }
      />
    ) : (
      <ItemRow />
    );

  const count = modifiedItems.length;
  return (
    <View style={styles.page}>
      <View style={styles.search}>
        <InputSearch
          testID="stock-search"
          onSearch={(text) => {
            // New text changes the rows, so the list returns to the top instead of staying at an
            // offset from the old results.
            stock.search(text);
            listRef.current?.scrollToOffset({ offset: 0, animated: true });
          }}
        />
      </View>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={(item, index) => (item ? String(item.id) : `placeholder-${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="always"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        onEndReached={() => {
          // onEndReached can fire again while a page is loading; the check prevents a second
          // request for it.
          if (hasNextPage && !isFetching) stock.fetchNextPage();
        }}
        ListFooterComponent={
          hasNextPage ? (
            <FadeVisibility visible={isFetching} keepSpace>
              <ItemRow />
            </FadeVisibility>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
      {items && items.length === 0 && !isFetching ? <StockEmptyState onAdd={onAddItems} /> : null}
      <StockFloatingButton>
        <Button
          testID="stock-select-next"
          disabled={count === 0}
          title={
            count === 0
              ? t('translations:stock.select.cta.disabled')
              : t('translations:stock.select.cta.next', { count })
          }
          onPress={() => {
            // The provider outlives this step, so the search is cleared there before moving on;
            // the search field itself is created anew on return.
            stock.search(undefined);
            onNext();
          }}
        />
      </StockFloatingButton>
    </View>
  );
}

/**
 * Defined outside StockSelect to keep one identity; a component created during render would
 * remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: Spacing.L, paddingVertical: Spacing.S },
  list: { paddingHorizontal: Spacing.L, paddingBottom: LIST_END },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.GRAY_OUTLINE },
});
