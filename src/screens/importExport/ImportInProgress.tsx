/*
 * Shows a progress bar while one import runs, and reports how it ended. The work sits in
 * `useImportRun`, which takes the file and both callbacks and returns the number that the bar
 * draws, so this view keeps no state and offers no controls.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Background } from '@/components/layout';
import type { ImportAttempt } from '@/state/queries/imports';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

import { ProgressBar } from './ProgressBar';
import { Reassurance } from './Reassurance';
import { useImportRun } from './useImportRun';

type Props = {
  /** The file, with the idempotency key held for it. */
  file: ImportAttempt;
  /**
   * Called after the bar has run to its end, not at the moment the answer arrives.
   */
  onImportComplete: () => void;
  /**
   * Also reached when the backend answers with a result other than COMPLETED, so the error isn't
   * necessarily a failed request.
   */
  onImportFailed: (error: unknown) => void;
};

// Step 2: the backend reads the spreadsheet; there is no way out until it answers.
export function ImportInProgress({ file, onImportComplete, onImportFailed }: Props) {
  const { t } = useTranslation();
  const progress = useImportRun(file, { onComplete: onImportComplete, onFailed: onImportFailed });
  return (
    <View style={styles.page} testID="import-in-progress">
      <Background />
      <View style={styles.center}>
        <Text style={[textStyles.H1, styles.centered]}>
          {t('translations:import.loader.title')}
        </Text>
        <ProgressBar value={progress} />
        <Text style={[textStyles.Content, styles.centered, styles.description]}>
          {t('translations:import.loader.description')}
        </Text>
      </View>
      <Reassurance />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.L },
  center: { flex: 1, justifyContent: 'center', gap: Spacing.L },
  centered: { textAlign: 'center' },
  description: { color: Color.Text.TERTIARY },
});
