// TypeScript resolves `@/platform/<port>` to the base only: this holds every override to the
// base's exports and types, so a build for the other platform cannot miss or change one.
// overridesMatch.test.ts checks that every override is listed.
type Override<Base, Same extends Base> = Same;

/**
 * Each entry puts the base first and its override second, and the compiler rejects the entry when
 * the override's module type is not assignable to the base's. A missing export or an incompatible
 * signature therefore fails at type checking, while extra exports in the override are accepted.
 * For example, trackingAuthorization/index.native must export getTrackingStatus and
 * requestTracking with types that fit the base. The order of entries does not matter, and since
 * these are types, no module is loaded at run time. When adding an override, write its path as a
 * single-quoted literal without the extension, because the test searches this text for it.
 */
export type OverridesMatch = [
  Override<
    typeof import('@/platform/BarcodeCamera'),
    typeof import('@/platform/BarcodeCamera/index.web')
  >,
  Override<typeof import('@/platform/adjust'), typeof import('@/platform/adjust/index.native')>,
  Override<
    typeof import('@/platform/amplitude'),
    typeof import('@/platform/amplitude/index.native')
  >,
  Override<
    typeof import('@/platform/LottiePlayer'),
    typeof import('@/platform/LottiePlayer/index.web')
  >,
  Override<typeof import('@/platform/FadeView'), typeof import('@/platform/FadeView/index.web')>,
  Override<
    typeof import('@/platform/earlyRequests'),
    typeof import('@/platform/earlyRequests/index.web')
  >,
  Override<
    typeof import('@/platform/GestureRoot'),
    typeof import('@/platform/GestureRoot/index.web')
  >,
  Override<
    typeof import('@/platform/pluralRules'),
    typeof import('@/platform/pluralRules/index.web')
  >,
  Override<typeof import('@/platform/apiOrigin'), typeof import('@/platform/apiOrigin/index.web')>,
  Override<typeof import('@/platform/locale'), typeof import('@/platform/locale/index.web')>,
  Override<
    typeof import('@/platform/vectorShapes'),
    typeof import('@/platform/vectorShapes/index.web')
  >,
  Override<
    typeof import('@/platform/fontLoader'),
    typeof import('@/platform/fontLoader/index.web')
  >,
  Override<
    typeof import('@/platform/appVersion'),
    typeof import('@/platform/appVersion/index.web')
  >,
  Override<
    typeof import('@/platform/appsFlyer'),
    typeof import('@/platform/appsFlyer/index.native')
  >,
  Override<
    typeof import('@/platform/barcodeCameraAccess'),
    typeof import('@/platform/barcodeCameraAccess/index.web')
  >,
  Override<
    typeof import('@/platform/barcodeReader'),
    typeof import('@/platform/barcodeReader/index.web')
  >,
  Override<
    typeof import('@/platform/connectivity'),
    typeof import('@/platform/connectivity/index.web')
  >,
  Override<
    typeof import('@/platform/crashReporting'),
    typeof import('@/platform/crashReporting/index.native')
  >,
  Override<
    typeof import('@/platform/customerIO'),
    typeof import('@/platform/customerIO/index.native')
  >,
  Override<
    typeof import('@/platform/focusReturn'),
    typeof import('@/platform/focusReturn/index.web')
  >,
  Override<
    typeof import('@/platform/focusWithin'),
    typeof import('@/platform/focusWithin/index.web')
  >,
  Override<
    typeof import('@/platform/googleSignIn'),
    typeof import('@/platform/googleSignIn/index.web')
  >,
  Override<
    typeof import('@/platform/formKeyboard'),
    typeof import('@/platform/formKeyboard/index.native')
  >,
  Override<typeof import('@/platform/globeView'), typeof import('@/platform/globeView/index.web')>,
  Override<
    typeof import('@/platform/multipartFile'),
    typeof import('@/platform/multipartFile/index.web')
  >,
  Override<
    typeof import('@/platform/nativeDriver'),
    typeof import('@/platform/nativeDriver/index.web')
  >,
  Override<
    typeof import('@/platform/notificationPermission'),
    typeof import('@/platform/notificationPermission/index.web')
  >,
  Override<
    typeof import('@/platform/pageDocument'),
    typeof import('@/platform/pageDocument/index.web')
  >,
  Override<
    typeof import('@/platform/offscreenViews'),
    typeof import('@/platform/offscreenViews/index.web')
  >,
  Override<typeof import('@/platform/pager'), typeof import('@/platform/pager/index.web')>,
  Override<
    typeof import('@/platform/pictureCameraAccess'),
    typeof import('@/platform/pictureCameraAccess/index.native')
  >,
  Override<
    typeof import('@/platform/screenTransition'),
    typeof import('@/platform/screenTransition/index.web')
  >,
  Override<typeof import('@/platform/storeLink'), typeof import('@/platform/storeLink/index.web')>,
  Override<
    typeof import('@/platform/trackingAuthorization'),
    typeof import('@/platform/trackingAuthorization/index.native')
  >,
];
