/*
 * Checks the two pure functions that choose the header's content from a route name and a few
 * inputs. Each result is a plain object whose kind tells the header what to draw, so whole objects
 * can be compared without rendering.
 */
import { RouteName } from '@/navigation/RouteName';

import { headerLeft, headerRight, type HeaderRightInputs } from './headerParts';

/**
 * The avatar is set although the user is signed out, so a test can show that the sign-in state
 * decides and not the stored picture. Other cases spread this object and change one field.
 */
const anonymous: HeaderRightInputs = {
  signedIn: false,
  avatar: 'https://example.test/me.png',
  joinClicked: false,
};

describe('left part', () => {
  // The scanner appears twice because its result depends on the parameter: scanning the first item
  // removes the back action that the route otherwise has.
  test.each([
    [RouteName.ONBOARDING_NAME, undefined, { kind: 'back', action: 'goBack' }],
    [RouteName.ONBOARDING_INDUSTRY, undefined, { kind: 'back', action: 'goBack' }],
    [RouteName.ONBOARDING_WELCOME, undefined, { kind: 'back', action: 'goBack' }],
    [RouteName.ONBOARDING_INVITE, undefined, { kind: 'back', action: 'goBack' }],
    [RouteName.ONBOARDING_INTRODUCTION, undefined, { kind: 'none' }],
    [RouteName.ONBOARDING_NOTIFICATION, undefined, { kind: 'none' }],
    [RouteName.ONBOARDING_ACCOUNTTYPE, undefined, { kind: 'none' }],
    [RouteName.ONBOARDING_LOADING, undefined, { kind: 'none' }],
    [RouteName.SETTINGS_EXPORT, undefined, { kind: 'back', action: 'closeExport' }],
    [RouteName.TOVI_SCANNER, undefined, { kind: 'back', action: 'closeScanner' }],
    [RouteName.TOVI_SCANNER, { firstItem: true }, { kind: 'none' }],
    [
      RouteName.HOME_INVENTORY,
      undefined,
      { kind: 'title', textKey: 'translations:inventory.title' },
    ],
    [RouteName.SETTINGS_HOME, undefined, { kind: 'title', textKey: 'translations:settings.title' }],
    [RouteName.TOVI_SIGNIN, undefined, { kind: 'none' }],
  ])('%s %p', (name, params, left) => {
    expect(headerLeft({ name, params })).toEqual(left);
  });
});

describe('right part', () => {
  test('no avatar for an anonymous user, even with one stored', () => {
    expect(headerRight(RouteName.SETTINGS_HOME, anonymous)).toEqual({ kind: 'none' });
    expect(headerRight(RouteName.SETTINGS_HOME, { ...anonymous, signedIn: true })).toEqual({
      kind: 'avatar',
      uri: 'https://example.test/me.png',
    });
  });

  // Both cases stay of the inventory kind, since the adjust button does not depend on joining;
  // only the community field follows the flag.
  test('the inventory shows the community button once joined', () => {
    expect(headerRight(RouteName.HOME_INVENTORY, anonymous)).toEqual({
      kind: 'inventory',
      community: false,
    });
    expect(headerRight(RouteName.HOME_INVENTORY, { ...anonymous, joinClicked: true })).toEqual({
      kind: 'inventory',
      community: true,
    });
  });

  test('the industry question skips to the welcome page; other routes keep a spacer', () => {
    // A partial match that leaves the text key out; the table of skip links below compares the
    // whole object.
    expect(headerRight(RouteName.ONBOARDING_INDUSTRY, anonymous)).toMatchObject({
      kind: 'link',
      to: RouteName.ONBOARDING_WELCOME,
    });
    expect(headerRight(RouteName.TOVI_SCANNER, anonymous)).toEqual({ kind: 'spacer' });
  });

  // Each skip link leads to the next page in turn: industry to welcome, then welcome to invite.
  test.each([
    [
      RouteName.ONBOARDING_INDUSTRY,
      'translations:personalized_onboarding.user.type.professional.industry.skip',
      RouteName.ONBOARDING_WELCOME,
    ],
    [
      RouteName.ONBOARDING_WELCOME,
      'translations:personalized_onboarding.trust.skip',
      RouteName.ONBOARDING_INVITE,
    ],
  ])('%s offers its skip link', (route, textKey, to) => {
    expect(headerRight(route, anonymous)).toEqual({ kind: 'link', textKey, to });
  });

  // These pages get a spacer instead of nothing, so the right side keeps its width without a link.
  test.each([RouteName.ONBOARDING_NAME, RouteName.ONBOARDING_INVITE])(
    '%s has no skip link',
    (route) => {
      expect(headerRight(route, anonymous)).toEqual({ kind: 'spacer' });
    },
  );
});
