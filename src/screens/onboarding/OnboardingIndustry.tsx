/*
 * Asks for the industry as a list of tappable rows, where one tap both answers and moves on, with
 * no separate continue button. The rows come from a shuffle made once per mount, followed by a
 * fixed row for other industries that always stays last. Each press ends in the same handler,
 * which saves and reports a named industry, then opens the welcome screen whatever was picked.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Background, HeaderSpacing } from '@/components/layout';
import { RouteName } from '@/navigation/RouteName';
import { useOnboarding } from '@/providers/OnboardingProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, images, Spacing, textStyles, ThemeImage } from '@/theme';

import { shuffledIndustries, type IndustryRow } from './industryOrder';
import type { Industry } from './onboardingAnswers';
import { useOnboardingNavigation } from './useOnboardingNavigation';

/**
 * The shuffle runs in the state initializer, so redraws keep the order. Shuffling during render
 * could move a row from under the finger between two draws.
 */
export function OnboardingIndustry() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const { setIndustry } = useOnboarding();
  // Drawn afresh each time the screen is opened, kept while it exists.
  const [rows] = useState<IndustryRow[]>(() => shuffledIndustries());

  // Called with the row's value, or with undefined from the last row. For a listed industry two
  // events go out, first the finished choice with its value and then the opening of the next step.
  // The last row sends just the second one.
  const choose = (industry: Industry | undefined) => {
    // Without a listed industry there is no value to store or report, so the provider is left
    // untouched and the flow simply continues.
    if (industry) {
      setIndustry(industry);
      AnalyticsService.track(AnalyticsEvent.Onboarding.FINISH_INDUSTRY_CHOICE, {
        [AnalyticsEvent.EventProperty.INDUSTRY_CHOICE]: industry,
      });
    }
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_TRUST_INCENTIVE);
    navigation.navigate(RouteName.ONBOARDING_WELCOME);
  };

  return (
    <View testID="onboarding-industry" style={styles.screen}>
      <Background />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.content}>
        <HeaderSpacing />
        <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
          {t('translations:personalized_onboarding.user.type.professional.industry.title')}
        </Text>
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row) => (
            <Pressable
              key={row.value}
              testID={`industry-${row.value}`}
              role="button"
              onPress={() => choose(row.value)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <ThemeImage src={row.icon} />
              <Text numberOfLines={2} style={[textStyles.ContentBold, styles.title]}>
                {t(row.titleKey)}
              </Text>
              <ThemeImage src={images.chevronRight} />
            </Pressable>
          ))}
          <Pressable
            testID="industry-other"
            role="button"
            onPress={() => choose(undefined)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text numberOfLines={2} style={[textStyles.ContentBold, styles.title]}>
              {t(
                'translations:personalized_onboarding.user.type.professional.industry.types.other',
              )}
            </Text>
            <ThemeImage src={images.chevronRight} />
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The title takes all the width the icon and chevron leave, which keeps the chevron at the right
 * edge even in the last row, which has no icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: Spacing.L },
  list: { gap: Spacing.S, paddingVertical: Spacing.L },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.M,
    padding: Spacing.M,
    borderRadius: BorderRadius.L,
    borderWidth: 1,
    borderColor: Color.BLUE_LIGHT,
    backgroundColor: Color.Background.Neutral.Z0,
  },
  rowPressed: { backgroundColor: Color.BLUE_VERY_LIGHT },
  title: { flex: 1 },
});
