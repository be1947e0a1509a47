/*
 * Shows a web link and then a short code, and waits for the file that the user sends from a
 * computer. The entry number goes to the session query, whose code feeds the session check; the
 * check yields either a file id or the news that the session is gone. A file id is tracked and
 * passed to the parent from an effect, with no press in this view. A session that is gone dims the
 * code and offers a button through which the parent supplies a new entry.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { useFadePresence } from '@/components/animation/useFadePresence';
import { Button } from '@/components/buttons';
import { MODAL_FULL_SCREEN_HEADER_HEIGHT } from '@/components/modal/ModalFullScreenHeader';
import { copyText } from '@/platform/clipboard';
import { useUI } from '@/providers/UIProvider';
import { useWebSessionCheck, useWebSessionQuery } from '@/state/queries/imports';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles } from '@/theme';
import { Timing } from '@/theme/timing';

import { Reassurance } from './Reassurance';

const CODE_FADE_MS = Timing.FADE_MS;

/**
 * The parent also uses `entry` as this component's React key, so a new number remounts the view as
 * well as naming another session.
 */
type Props = {
  /** Tells this entry's web session from the previous ones. */
  entry: number;
  /**
   * Receives a bare file id, where the phone view passes a whole picked document; the parent
   * accepts both as an import source.
   */
  onImport: (fileId: string) => void;
  /** Asks for a fresh session once this one has expired. */
  onNewCode: () => void;
};

// Step 1 from a computer: a short code the browser page sends the file with.
export function ImportFromComputer({ entry, onImport, onNewCode }: Props) {
  const { t } = useTranslation();
  const { showSuccess } = useUI();
  // Undefined until a session exists. If creating one fails it stays undefined, so the second
  // instruction isn't drawn and the session is not checked.
  const code = useWebSessionQuery(entry);
  const { fileId, gone } = useWebSessionCheck(code);
  const codeFade = useFadePresence(code !== undefined, CODE_FADE_MS);
  const link = t('translations:import.web_flow.step_1.link');

  // The effect depends on `fileId` alone, so a re-render that brings a new `onImport` function
  // doesn't start the same import again.
  useEffect(() => {
    // Covers the first render and the whole wait, while no file has arrived.
    if (fileId === undefined) return;
    AnalyticsService.track(AnalyticsEvent.Tovi.IMPORT_FILE, {
      [AnalyticsEvent.EventProperty.IMPORT_OPTION]: 'Web',
    });
    onImport(fileId);
    // Handed over once per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fileId]);

  // Shared by the link and the code. The code is copied as one string even though it is drawn one
  // character per box.
  const copy = (text: string) => {
    copyText(text);
    showSuccess(t('translations:import.web_flow.copy.toast'));
  };

  // The explicit check on `code` beside `codeFade.drawn` gives the boxes a string to split. A code
  // such as AAAA1111 becomes eight boxes, keyed by position because its characters repeat and
  // could not serve as unique keys.
  return (
    <View style={styles.page} testID="import-from-computer">
      <View style={styles.headerRoom} />
      <View style={styles.step}>
        <Text style={textStyles.H1}>1.</Text>
        <View style={styles.stepBody}>
          <Text style={textStyles.SectionTitle}>
            {t('translations:import.web_flow.step_1.title')}
          </Text>
          <Pressable
            testID="import-web-link"
            accessibilityRole="button"
            onPress={() => copy(link)}
            style={styles.chip}
          >
            <Text style={[textStyles.SectionTitle, styles.chipText]}>{link}</Text>
          </Pressable>
        </View>
      </View>
      {codeFade.drawn && code !== undefined && (
        <Animated.View style={[styles.step, { opacity: codeFade.opacity }]}>
          <Text style={textStyles.H1}>2.</Text>
          <View style={styles.stepBody}>
            <Text style={textStyles.SectionTitle}>
              {t('translations:import.web_flow.step_2.title')}
            </Text>
            <Pressable
              testID="import-web-code"
              accessibilityRole="button"
              accessibilityLabel={code}
              onPress={() => copy(code)}
              style={[styles.boxes, gone && styles.expired]}
            >
              {[...code].map((character, index) => (
                <View key={index} style={styles.box}>
                  <Text style={[textStyles.H1, styles.character]}>{character}</Text>
                </View>
              ))}
            </Pressable>
            {gone && (
              <View style={styles.expiredNote} testID="import-web-expired">
                <Text style={textStyles.Content}>
                  {t('translations:import.web_flow.expired.title')}
                </Text>
                <Button
                  testID="import-web-new-code"
                  title={t('translations:import.web_flow.expired.cta')}
                  onPress={onNewCode}
                />
              </View>
            )}
          </View>
        </Animated.View>
      )}
      <View style={styles.bottom}>
        <Reassurance />
      </View>
    </View>
  );
}

/**
 * The boxes share the row equally through `flex: 1`, and the aspect ratio derives their height
 * from that width: a box 40 wide is 40 / 0.8 = 50 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.L },
  headerRoom: { height: MODAL_FULL_SCREEN_HEADER_HEIGHT },
  step: { flexDirection: 'row', gap: Spacing.M, marginBottom: Spacing.XL },
  stepBody: { flex: 1, gap: Spacing.S },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.M,
    paddingVertical: Spacing.XS,
    borderRadius: BorderRadius.FULL,
    backgroundColor: Color.BLUE_VERY_LIGHT,
  },
  chipText: { color: Color.BLUE },
  boxes: { flexDirection: 'row', gap: Spacing.XS },
  expired: { opacity: 0.4 },
  box: {
    flex: 1,
    aspectRatio: 0.8,
    borderRadius: BorderRadius.S,
    borderWidth: 2,
    borderColor: Color.GRAY_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { color: Color.BLUE },
  expiredNote: { gap: Spacing.S },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
