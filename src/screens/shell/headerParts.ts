// Which parts the header draws for the focused route. Pure, so the route table reads in one
// place; the header component turns these into buttons and titles.

import type { TxKey } from '@/app/i18n';
import { RouteName } from '@/navigation/RouteName';

export type HeaderBackAction = 'goBack' | 'closeExport' | 'closeScanner';

export type HeaderLeft =
  { kind: 'none' } | { kind: 'back'; action: HeaderBackAction } | { kind: 'title'; textKey: TxKey };

/**
 * Typed as the two literal route names, so `headerRight` can offer a skip link to no other page;
 * `goToOnboarding` takes the same type.
 */
export type SkipTarget = typeof RouteName.ONBOARDING_WELCOME | typeof RouteName.ONBOARDING_INVITE;

export type HeaderRight =
  | { kind: 'none' }
  /** Keeps the left part in place where the right holds nothing. */
  | { kind: 'spacer' }
  | { kind: 'avatar'; uri: string }
  /** The stock adjustment's button, then the community button once joined. */
  | { kind: 'inventory'; community: boolean }
  | { kind: 'link'; textKey: TxKey; to: SkipTarget };

export interface HeaderRoute {
  name: string;
  params?: object;
}

const BACK_ROUTES: readonly string[] = [
  RouteName.ONBOARDING_NAME,
  RouteName.ONBOARDING_INDUSTRY,
  RouteName.ONBOARDING_WELCOME,
  RouteName.ONBOARDING_INVITE,
];

/**
 * The plain back list is checked before the switch, so a route in that list never reaches a case
 * below. No route, or a name found in neither place, leaves the left part empty.
 */
export function headerLeft(route: HeaderRoute | undefined): HeaderLeft {
  const name = route?.name;
  if (name === undefined) return { kind: 'none' };
  if (BACK_ROUTES.includes(name)) return { kind: 'back', action: 'goBack' };
  switch (name) {
    case RouteName.SETTINGS_EXPORT:
      return { kind: 'back', action: 'closeExport' };
    case RouteName.TOVI_SCANNER: {
      // Route params are only known as `object` here, hence the cast; the optional chaining covers
      // a scanner opened without any params.
      const firstItem = (route?.params as { firstItem?: boolean } | undefined)?.firstItem;
      // Only an explicit `true` drops the back button. With `{}` or no params the result is back
      // with `closeScanner`.
      return firstItem === true ? { kind: 'none' } : { kind: 'back', action: 'closeScanner' };
    }
    case RouteName.HOME_INVENTORY:
    case RouteName.TOVI:
      return { kind: 'title', textKey: 'translations:inventory.title' };
    case RouteName.SETTINGS_HOME:
      return { kind: 'title', textKey: 'translations:settings.title' };
    default:
      return { kind: 'none' };
  }
}

export interface HeaderRightInputs {
  signedIn: boolean;
  avatar: string | undefined;
  joinClicked: boolean;
}

export function headerRight(routeName: string | undefined, inputs: HeaderRightInputs): HeaderRight {
  switch (routeName) {
    case RouteName.SETTINGS_HOME:
      // An empty avatar string counts as missing, just like `undefined`. Both give `none` here,
      // not the `spacer` that unlisted routes get.
      return inputs.signedIn && inputs.avatar
        ? { kind: 'avatar', uri: inputs.avatar }
        : { kind: 'none' };
    case RouteName.HOME_INVENTORY:
      return { kind: 'inventory', community: inputs.joinClicked };
    // The skip links form a chain: industry leads to welcome, and welcome leads to invite. Invite
    // has no case of its own, so it ends the chain with a spacer.
    case RouteName.ONBOARDING_INDUSTRY:
      return {
        kind: 'link',
        textKey: 'translations:personalized_onboarding.user.type.professional.industry.skip',
        to: RouteName.ONBOARDING_WELCOME,
      };
    case RouteName.ONBOARDING_WELCOME:
      return {
        kind: 'link',
        textKey: 'translations:personalized_onboarding.trust.skip',
        to: RouteName.ONBOARDING_INVITE,
      };
    default:
      return { kind: 'spacer' };
  }
}
