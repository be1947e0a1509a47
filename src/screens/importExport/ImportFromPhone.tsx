/*
 * Lets the user pick a spreadsheet on the phone, shows it as a card and hands it to the parent on
 * request. The picked document in local state drives the whole view: while it is undefined the
 * drop area shows and the upload button is disabled, and once set the card replaces the drop area.
 * Deleting the card clears that state and brings the drop area back. Picking only fills the state;
 * the import starts when the upload button passes the document through a throttled callback.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { useFadePresence } from '@/components/animation/useFadePresence';
import { Button } from '@/components/buttons';
import { MODAL_FULL_SCREEN_HEADER_HEIGHT } from '@/components/modal/ModalFullScreenHeader';
import { pickDocument } from '@/platform/documentPicker';
import { useUI } from '@/providers/UIProvider';
import type { PickedDocument } from '@/services/AppService';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles, ThemeImage, throttle } from '@/theme';
import { images } from '@/theme/onDemandImages';
import { Timing } from '@/theme/timing';

import { Reassurance } from './Reassurance';
import { sizeText } from './sizeText';

/**
 * MIME types handed to the document picker: the older Excel format, the xlsx format and CSV.
 */
export const SPREADSHEET_TYPES = [
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
] as const;
const CROSS_FADE_MS = Timing.FADE_MS;
const IMPORT_THROTTLE_MS = Timing.THROTTLE_MS;

/**
 * Keep this callback's identity stable between renders. The throttled hand-over is rebuilt
 * whenever it changes, and a rebuilt one knows nothing of the previous tap; ModalImport passes a
 * function memoised with no dependencies for this reason.
 */
type Props = { onImport: (document: PickedDocument) => void };

// Step 1 from this phone: pick a spreadsheet from the files and hand it over.
export function ImportFromPhone({ onImport }: Props) {
  const { t } = useTranslation();
  const { showSuccess } = useUI();
  // Held only here, so remounting the view under a new key empties the step.
  const [document, setDocument] = useState<PickedDocument>();
  // This and the next presence have opposite conditions and the same duration, so the drop area
  // fades out as the card fades in. The card also needs the document's name and size, so on
  // deletion it leaves at once while the drop area fades in.
  const drop = useFadePresence(document === undefined, CROSS_FADE_MS);
  const card = useFadePresence(document !== undefined, CROSS_FADE_MS, { fadeInOnMount: true });

  // The press handler discards the promise, so failures are caught inside; a failed pick leaves
  // the step as it was.
  const pick = async () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_FILE_SYSTEM);
    try {
      const picked = await pickDocument(SPREADSHEET_TYPES);
      // No document, as when nothing was chosen, ends quietly: no toast, no import event, and the
      // state is untouched.
      if (!picked) return;
      setDocument(picked);
      showSuccess(t('translations:import.upload.file_added.toast'));
      // Sent when the file is chosen, before the upload button is pressed. Picking, deleting and
      // picking again therefore sends it twice.
      AnalyticsService.track(AnalyticsEvent.Tovi.IMPORT_FILE, {
        [AnalyticsEvent.EventProperty.IMPORT_OPTION]: 'Phone',
      });
    } catch (error) {
      console.warn('Import: the document picker failed', error);
    }
  };

  // One hand-over per 500 ms: a double tap starts one import.
  const handOver = useMemo(
    () =>
      throttle((picked: PickedDocument | undefined) => {
        // The button is disabled without a document, but its handler passes a value typed as
        // possibly undefined, so the check also narrows the type.
        if (picked) onImport(picked);
      }, IMPORT_THROTTLE_MS),
    [onImport],
  );

  return (
    <View style={styles.page} testID="import-from-phone">
      <View style={styles.headerRoom} />
      <View style={styles.slot}>
        {drop.drawn && (
          <Animated.View style={[styles.fill, { opacity: drop.opacity }]}>
            <Pressable
              testID="import-drop-area"
              accessibilityRole="button"
              onPress={() => void pick()}
              style={[styles.dashed, styles.drop]}
            >
              <ThemeImage src={images.excelIcon} />
              <Text style={[textStyles.SectionTitle, styles.link]}>
                {t('translations:import.upload.title')}
              </Text>
              <Text style={[textStyles.Content, styles.centered]}>
                {t('translations:import.upload.description')}
              </Text>
            </Pressable>
          </Animated.View>
        )}
        {card.drawn && document && (
          <Animated.View style={[styles.fill, { opacity: card.opacity }]}>
            <View testID="import-file-card" style={[styles.dashed, styles.card]}>
              <ThemeImage src={images.excelIcon} />
              <Text style={textStyles.SectionTitle} numberOfLines={2}>
                {document.name}
              </Text>
              <Text style={textStyles.Content} testID="import-file-size">
                {sizeText(document.size)}
              </Text>
              <Pressable
                testID="import-file-delete"
                accessibilityRole="button"
                accessibilityLabel={t('translations:accessibility.clear')}
                onPress={() => setDocument(undefined)}
                style={styles.delete}
              >
                <ThemeImage src={images.trashIcon} />
              </Pressable>
            </View>
          </Animated.View>
        )}
      </View>
      <View style={styles.bottom}>
        <Reassurance />
        <Button
          testID="import-upload-cta"
          title={t('translations:import.upload.cta')}
          disabled={document === undefined}
          onPress={() => handOver(document)}
        />
      </View>
    </View>
  );
}

/**
 * A third of the size hangs outside the card: 36 / 3 = 12 past the top and the right edge. Half of
 * it, 18, as the radius makes the button a circle.
 */
const DELETE_SIZE = 36;

/**
 * `slot` needs its fixed height because both of its children are absolutely positioned and add no
 * height of their own. That overlap also lets them cross-fade in place without moving the button
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.L },
  headerRoom: { height: MODAL_FULL_SCREEN_HEADER_HEIGHT },
  slot: { height: 220 },
  fill: StyleSheet.absoluteFill,
  dashed: {
    flex: 1,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Color.BLUE_LIGHT,
    borderRadius: BorderRadius.L,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.L,
    gap: Spacing.XS,
  },
  drop: { backgroundColor: Color.GRAY },
  card: { backgroundColor: Color.BLUE_VERY_LIGHT },
  link: { color: Color.BLUE_LINK, textDecorationLine: 'underline' },
  centered: { textAlign: 'center', color: Color.Text.TERTIARY },
  delete: {
    position: 'absolute',
    top: -DELETE_SIZE / 3,
    right: -DELETE_SIZE / 3,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    backgroundColor: Color.WHITE,
    borderWidth: 1,
    borderColor: Color.GRAY_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
