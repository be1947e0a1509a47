/*
 * Shows the item count and the total value from the statistics query as two tiles. The handle's
 * `update` hands the query client to refreshStats, and its promise carries no figures: new ones
 * arrive through useStatsQuery, which redraws the tiles.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useImperativeHandle, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { refreshStats, useStatsQuery } from '@/state/queries/stats';
import { Spacing } from '@/theme';
import { formatCurrency, formatNumber } from '@/theme/format';

import { StatTile } from './StatTile';

export type InventoryStatsHandle = { update: () => Promise<void> };

type Props = { ref?: Ref<InventoryStatsHandle> };

// The two figures of the inventory side by side; the screen refreshes them through `update`.
export function InventoryStats({ ref }: Props) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const stats = useStatsQuery();
  // The handle stays the same object until the query client changes, so owners may keep it between
  // renders.
  useImperativeHandle(ref, () => ({ update: () => refreshStats(queryClient) }), [queryClient]);

  // Both figures may be missing. The typeof checks below let a real 0 through as formatted text,
  // where a plain truth test would treat it as missing; a tile without a number gets undefined.
  const count = stats?.items_count;
  const value = stats?.items_value_sum;

  return (
    <View testID="inventory-stats" style={styles.row}>
      <StatTile
        testID="inventory-stats-count"
        value={typeof count === 'number' ? formatNumber(count) : undefined}
        label={t('translations:inventory.stats.items_count')}
      />
      <StatTile
        testID="inventory-stats-value"
        value={typeof value === 'number' ? formatCurrency(value) : undefined}
        label={t('translations:inventory.stats.items_value_sum')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.S },
});
