import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { GLOBE_PAGE_HTML } from './globePage.generated';
import { onPageError, onPageMessage, staysOnPage } from './pageGuard';

// Phones draw the globe in a web view showing the page built from the browser's renderer;
// the page holds its script and land outlines inline and may reach nothing outside itself.
export function GlobeView() {
  return (
    <View testID="onboarding-globe" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <WebView
        testID="onboarding-globe-page"
        source={{ html: GLOBE_PAGE_HTML }}
        // Every address reaches the guard, which lets only the page itself load; a whitelisted
        // origin would be loaded and any other handed to the system browser.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={staysOnPage}
        onMessage={onPageMessage}
        onError={onPageError}
        // Nothing of the library's error page: the backdrop simply stays without its globe.
        renderError={() => <View />}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mixedContentMode="never"
        cacheEnabled={false}
        incognito
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        style={styles.page}
        containerStyle={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
