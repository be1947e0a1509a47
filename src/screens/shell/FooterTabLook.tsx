/*
 * Draws one footer tab's icon above its label, taking both from a table keyed by tab. It holds no
 * selection state: the caller passes the look it wants, so the same tab can be drawn in either
 * one.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { Color, images, Spacing, textStyles, ThemeImage } from '@/theme';

import { FooterTab } from './footerState';

type Props = { tab: FooterTab; selected: boolean };

/**
 * Both icons take up 24 points, which keeps the labels level: the right one is 18 wide plus a
 * margin of 3 on each side.
 */
const TABS = {
  [FooterTab.LEFT]: {
    icon: images.inventory,
    selectedIcon: images.inventorySelected,
    iconStyle: { width: 24, height: 24 },
    labelKey: 'translations:inventory.label',
  },
  [FooterTab.RIGHT]: {
    icon: images.settings,
    selectedIcon: images.settingsSelected,
    iconStyle: { width: 18, height: 18, margin: 3 },
    labelKey: 'translations:settings.label',
  },
} as const;

// A footer tab's icon and label, in its normal or its selected look.
export function FooterTabLook({ tab, selected }: Props) {
  const { t } = useTranslation();
  const look = TABS[tab];
  return (
    <View style={styles.tab}>
      <ThemeImage src={selected ? look.selectedIcon : look.icon} style={look.iconStyle} />
      <Text
        numberOfLines={1}
        style={[textStyles.Footer, styles.label, selected && styles.labelSelected]}
      >
        {t(look.labelKey)}
      </Text>
    </View>
  );
}

/**
 * The selected style comes last in the label's style array, so its colour and font family override
 * the earlier ones.
 */
const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center', gap: Spacing.XXS },
  label: { color: Color.GRAY_TEXT },
  labelSelected: { color: Color.BLUE, fontFamily: textStyles.Highlight.fontFamily },
});
