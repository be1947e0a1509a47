import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

import { GLOBE_FAILURE_MESSAGE } from './globePageMessage';

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

// The page is loaded from a string, so its address is "about:blank".
const PAGE_URL = 'about:blank';

/**
 * Only the page itself may load. The web view hands every address to this check (its
 * whitelist lets all of them through to here), so none is loaded or passed to another app.
 */
export function staysOnPage({ url }: Pick<WebViewNavigation, 'url'>): boolean {
  return url === PAGE_URL;
}

/** The page speaks only to report that it cannot draw; that goes to the warnings. */
export function onPageMessage({ nativeEvent }: Pick<WebViewMessageEvent, 'nativeEvent'>): void {
  const { data } = nativeEvent;
  if (data.startsWith(GLOBE_FAILURE_MESSAGE)) {
    console.warn('The globe could not be drawn', data.slice(GLOBE_FAILURE_MESSAGE.length));
  }
}

/** A page that fails to load leaves the backdrop plain; the reason goes to the warnings. */
export function onPageError({ nativeEvent }: Pick<WebViewErrorEvent, 'nativeEvent'>): void {
  console.warn('The globe page could not be shown', nativeEvent.description);
}
