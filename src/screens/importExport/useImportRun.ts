import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { useLatestCallback } from '@/components/hooks/useLatestCallback';
import { IMPORT_COMPLETED, useImportMutation, type ImportAttempt } from '@/state/queries/imports';

import { importFailedError } from './importFailure';

export const BAR_START = 0.1;
export const BAR_WAIT_END = 0.8;
export const BAR_WAIT_MS = 30000;
export const BAR_FINISH_MS = 500;

export type ImportRunCallbacks = {
  onComplete: () => void;
  onFailed: (error: unknown) => void;
};

type Outcome = { ok: true } | { ok: false; error: unknown };

/**
 * Runs the import once and drives the bar: slowly towards 0.8 while waiting, then to the end.
 * The outcome is acted on only once the bar has reached the end.
 */
export function useImportRun(
  attempt: ImportAttempt,
  callbacks: ImportRunCallbacks,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(BAR_START));
  const { mutateAsync } = useImportMutation();
  const onComplete = useLatestCallback(callbacks.onComplete);
  const onFailed = useLatestCallback(callbacks.onFailed);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AnalyticsService.track(AnalyticsEvent.Tovi.FINISH_IMPORT);
    // The JS driver: the bar's position is read back when the answer comes.
    const waiting = Animated.timing(progress, {
      toValue: BAR_WAIT_END,
      duration: BAR_WAIT_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    waiting.start();

    const finish = (outcome: Outcome) => {
      waiting.stop();
      Animated.timing(progress, {
        toValue: 1,
        duration: BAR_FINISH_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(() => {
        if (outcome.ok) onComplete();
        else onFailed(outcome.error);
      });
    };

    mutateAsync(attempt).then(
      (answer) => {
        if (answer.result === IMPORT_COMPLETED) {
          AnalyticsService.track(AnalyticsEvent.Tovi.SUCCESS_IMPORT, {
            [AnalyticsEvent.EventProperty.IMPORTED_ITEMS]: answer.number_of_added_items,
            [AnalyticsEvent.EventProperty.IMPORT_AUTOMATED]: true,
          });
          finish({ ok: true });
        } else {
          AnalyticsService.track(AnalyticsEvent.Tovi.FAILURE_IMPORT);
          finish({ ok: false, error: importFailedError() });
        }
      },
      (error: unknown) => {
        AnalyticsService.track(AnalyticsEvent.Tovi.FAILURE_IMPORT);
        finish({ ok: false, error });
      },
    );
    // Runs once per entry into the step; the attempt does not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return progress;
}
