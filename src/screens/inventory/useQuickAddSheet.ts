import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { giveLostFocusTo } from '@/platform/focusReturn';
import { useUIActions } from '@/providers/UIProvider';

import { SOURCE_HOME } from './useFirstItemTutorial';

/** Whether the quick-add row is out, with the footer hidden behind it while it is. */
export function useQuickAddSheet() {
  const { setHideFooter } = useUIActions();
  const [open, setOpen] = useState(false);
  // The row's fields still report blurs while it slides away: only the first close counts.
  const openRef = useRef(false);
  // The quick-add entry, drawn again once the row closes: the keyboard carries on from there.
  const entry = useRef<View>(null);

  const close = useCallback(() => {
    openRef.current = false;
    setOpen(false);
    setHideFooter(false);
  }, [setHideFooter]);

  const show = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_QUICK_ADD_ITEM_FORM, {
      [AnalyticsEvent.EventProperty.SOURCE]: SOURCE_HOME,
    });
    openRef.current = true;
    setOpen(true);
    setHideFooter(true);
  };

  /** The row asks to go: reported and closed once. */
  const hide = () => {
    if (!openRef.current) {
      return;
    }
    AnalyticsService.track(AnalyticsEvent.Tovi.CLOSE_QUICK_ADD_ITEM_FORM);
    close();
  };

  /** The row has slid away: focus it left on the page goes back to the entry. */
  const gone = useCallback(() => giveLostFocusTo(entry.current), []);

  return { open, show, hide, close, gone, entry };
}
