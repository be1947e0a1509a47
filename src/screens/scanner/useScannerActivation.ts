import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ModalName } from '@/components/modal/ModalName';
import { TRANSITION_SETTLE_FALLBACK_MS } from '@/platform/screenTransition';

type TransitionEndEvent = { data?: { closing?: boolean } };

/**
 * When the scanner's camera may be shown (`ready`) and may run (`active`):
 * - each time the screen gains focus, once its transition has settled, both are set; leaving
 *   before that cancels it;
 * - whenever no modal is open while the camera is inactive, it becomes active again.
 */
export function useScannerActivation(currentModal: ModalName | undefined) {
  const navigation = useNavigation();
  const [ready, setReady] = useState(false);
  const [active, setActiveState] = useState(false);
  const activeRef = useRef(false);

  const setActive = useCallback((value: boolean) => {
    activeRef.current = value;
    setActiveState(value);
  }, []);

  useFocusEffect(
    useCallback(() => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        setReady(true);
        setActive(true);
      };
      const unsubscribe = navigation.addListener(
        'transitionEnd' as never,
        ((event: TransitionEndEvent) => {
          if (!event.data?.closing) settle();
        }) as never,
      );
      const fallback = setTimeout(settle, TRANSITION_SETTLE_FALLBACK_MS);
      return () => {
        settled = true;
        clearTimeout(fallback);
        unsubscribe();
      };
    }, [navigation, setActive]),
  );

  useEffect(() => {
    if (currentModal === undefined && !activeRef.current) setActive(true);
  }, [currentModal, setActive]);

  return { ready, active, setActive };
}
