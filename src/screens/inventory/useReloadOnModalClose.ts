import { useEffect, useEffectEvent, useRef } from 'react';

import { useModal } from '@/providers/ModalProvider';

/**
 * Runs `onClosed` each time the open form, wizard or sheet closes: what it changed may show in
 * this screen. What `onClosed` gives back runs when the next change comes or the screen leaves.
 */
export function useReloadOnModalClose(onClosed: () => void | (() => void)): void {
  const { currentModal } = useModal();
  const previousModal = useRef(currentModal);
  const closed = useEffectEvent(onClosed);
  useEffect(() => {
    const wasOpen = previousModal.current !== undefined && currentModal === undefined;
    previousModal.current = currentModal;
    if (wasOpen) {
      return closed();
    }
  }, [currentModal]);
}
