import * as onboarding from './icons/onboarding';
import type { ImageAsset } from './imageAsset';
import { images as startImages } from './images';

// The catalogue as the onboarding sees it: the first screens' pictures and its own, which
// arrive with the onboarding.
export const images = {
  ...startImages,
  personalIcon: onboarding.personalIcon,
  professionalIcon: onboarding.professionalIcon,
  industryFashion: onboarding.industryFashion,
  industryMechanical: onboarding.industryMechanical,
  industryFinance: onboarding.industryFinance,
  industryFood: onboarding.industryFood,
  industryTech: onboarding.industryTech,
  industryConsumer: onboarding.industryConsumer,
  industryRealEstate: onboarding.industryRealEstate,
  trustPortrait: onboarding.trustPortrait,
  onboardingIntroduction: onboarding.onboardingIntroduction,
  onboardingCollaborate: onboarding.onboardingCollaborate,
} satisfies Record<string, ImageAsset>;
