/*
 * Holds the fixed table of industries, each tied to its icon and translation key, and hands out
 * copies of it in random order. The random source is a parameter, so a caller can make the result
 * repeatable.
 */
import type { TxKey } from '@/app/i18n';
import { type ImageAsset } from '@/theme';
import { images } from '@/theme/onboardingImages';

import { Industry } from './onboardingAnswers';

export type IndustryRow = { value: Industry; icon: ImageAsset; titleKey: TxKey };

export const INDUSTRY_ROWS: readonly IndustryRow[] = [
  {
    value: Industry.FASHION,
    icon: images.industryFashion,
    titleKey: 'translations:personalized_onboarding.user.type.professional.industry.types.fashion',
  },
  {
    value: Industry.MECHANICAL,
    icon: images.industryMechanical,
    titleKey:
      'translations:personalized_onboarding.user.type.professional.industry.types.mechanical',
  },
  {
    value: Industry.FINANCE,
    icon: images.industryFinance,
    titleKey: 'translations:personalized_onboarding.user.type.professional.industry.types.finance',
  },
  {
    value: Industry.FOOD,
    icon: images.industryFood,
    titleKey: 'translations:personalized_onboarding.user.type.professional.industry.types.food',
  },
  {
    value: Industry.TECH,
    icon: images.industryTech,
    titleKey: 'translations:personalized_onboarding.user.type.professional.industry.types.tech',
  },
  {
    value: Industry.CONSUMER,
    icon: images.industryConsumer,
    titleKey: 'translations:personalized_onboarding.user.type.professional.industry.types.consumer',
  },
  {
    value: Industry.REAL_ESTATE,
    icon: images.industryRealEstate,
    titleKey:
      'translations:personalized_onboarding.user.type.professional.industry.types.real_estate',
  },
];

/** A uniform (Fisher–Yates) shuffle of the industry rows. */
export function shuffledIndustries(random: () => number = Math.random): IndustryRow[] {
  // The swaps below write in place, so they work on a copy; otherwise one call would reorder the
  // shared table for the next.
  const rows = [...INDUSTRY_ROWS];
  for (let i = rows.length - 1; i > 0; i--) {
    // `j` falls between 0 and `i` inclusive, so a row may stay where it is. With `i` = 6 and a
    // draw of 0.5, `j` is floor(3.5) = 3. The draw must stay below 1, or `j` could pass `i`.
    const j = Math.floor(random() * (i + 1));
    [rows[i], rows[j]] = [rows[j]!, rows[i]!];
  }
  return rows;
}
