/*
 * Fits the general explanation card to the stock wizard by supplying its button texts, its
 * analytics and its ending. Each button step forward is tracked, and finishing stores the flag,
 * tracks the end and opens the wizard through `show`.
 */
import { useTranslation } from 'react-i18next';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { useModal } from '@/providers/ModalProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import type { ExplanatoryContent } from './explanatoryStock';
import { ModalExplanatory } from './ModalExplanatory';

type Props = ModalViewProps & ExplanatoryContent;

// The first-use explanation of the stock wizard; its end opens the wizard.
export function ModalExplanatoryStock(props: Props) {
  const { t } = useTranslation();
  const { show } = useModal();
  return (
    <ModalExplanatory
      {...props}
      nextButtonTitle={t('translations:stock.explanation.cta.next')}
      finishButtonTitle={t('translations:stock.explanation.cta.finish')}
      onNext={() => AnalyticsService.track(AnalyticsEvent.Tovi.CONTINUE_ADJUST_EXPLANATION)}
      onFinish={() => {
        // Written only on finishing, so an explanation broken off midway, for instance by closing
        // the app, isn't recorded as seen.
        mmkvStorage.set(StorageKey.STOCK_EXPLAINED, true);
        AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_ADJUST_EXPLANATION);
        show(ModalName.FULLSCREEN_STOCK);
      }}
    />
  );
}
