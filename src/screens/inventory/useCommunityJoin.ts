/*
 * Keeps one persistent flag for the community link: storage seeds it on mount, and a tap updates
 * both the state and storage.
 */
import { useCallback, useState } from 'react';
import { Linking } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { URL_WHATSAPP } from '@/services/constants';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

// Once the user has opened the community link, the guide is gone for good.
export function useCommunityJoin(): { joinClicked: boolean; joinWhatsApp: () => void } {
  // Storage is read once, on the first render; a missing entry counts as not clicked.
  const [joinClicked, setJoinClicked] = useState(
    () => mmkvStorage.getBoolean(StorageKey.JOIN_CLICKED) === true,
  );

  const joinWhatsApp = useCallback(() => {
    Linking.openURL(URL_WHATSAPP).catch((error: unknown) => {
      console.warn('Opening the community link failed', error);
    });
    // The state hides the guide now, the stored flag after a restart.
    setJoinClicked(true);
    mmkvStorage.set(StorageKey.JOIN_CLICKED, true);
    AnalyticsService.track(AnalyticsEvent.Tovi.JOIN_WHATSAPP);
  }, []);

  return { joinClicked, joinWhatsApp };
}
