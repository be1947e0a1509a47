/*
 * Shows a modal card with a picture, swipeable texts, dots and one button, all following the
 * active page index. It renders in two phases: first all the texts are laid out to be measured,
 * then a pager of the tallest height takes their place. The button and the dots set the index and
 * move the pager through `goTo`, while a swipe comes back through `onPageChange` and sets the
 * index alone. Content and button titles are fixed at the first render, but the callbacks are read
 * from the current props.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Button } from '@/components/buttons';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { Modal } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
import { Pager, type PagerHandle } from '@/platform/pager';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles } from '@/theme';

import { ExplanatoryPicture } from './ExplanatoryPicture';
import type { ExplanatoryContent } from './explanatoryStock';
import { ExplanatoryText } from './ExplanatoryText';
import { PaginationDot } from './PaginationDot';

type Props = ModalViewProps &
  ExplanatoryContent & {
    nextButtonTitle: string;
    finishButtonTitle: string;
    /**
     * Called when the button moves to the next page, not for dots or swipes.
     */
    onNext?: () => void;
    onFinish: () => void;
  };

// A card of illustrated pages with dots and one button; it is left only from its last page.
export function ModalExplanatory(props: Props) {
  const { visible } = props;
  const { t } = useTranslation();
  const { bottom } = useCustomSafeAreaInsets();
  // Taken once: later changes of the content are ignored.
  const [content] = useState(() => ({
    title: props.title,
    pages: props.pages,
    next: props.nextButtonTitle,
    finish: props.finishButtonTitle,
  }));
  const { onNext, onFinish } = props;
  const [active, setActive] = useState(0);
  // Zero means not measured yet and selects the measuring phase. Once set, the height stays for as
  // long as the card is mounted.
  const [textHeight, setTextHeight] = useState(0);
  const [pagerWidth, setPagerWidth] = useState(0);
  const heights = useRef<number[]>([]);
  const pagerRef = useRef<PagerHandle>(null);
  const { pages } = content;
  const last = pages.length - 1;

  // Heights may arrive in any order, each into its own slot. With 40, 90 and 60 for three pages,
  // nothing happens until the third report, which then sets 90.
  const onMeasured = (index: number, height: number) => {
    heights.current[index] = height;
    // Slots not reported yet are holes in the array, so its length can't be trusted: if page 2
    // reports first, the length is 3 but only one height is known.
    const known = heights.current.filter((h) => h !== undefined);
    if (known.length === pages.length && textHeight === 0) setTextHeight(Math.max(...known));
  };
  const goTo = (index: number) => {
    setActive(index);
    // During measuring no pager is mounted, so the call is optional.
    pagerRef.current?.goTo(index);
  };
  const onButton = () => {
    // With three pages `last` is 2: presses on pages 0 and 1 move on, and a press on page 2
    // finishes without changing the index.
    if (active < last) {
      goTo(active + 1);
      onNext?.();
    } else {
      onFinish();
    }
  };

  // Undefined for an empty list of pages; the picture is then left out.
  const page = pages[active];
  return (
    <Modal
      visible={visible}
      noMask
      noColor
      noMargin
      noCloseIcon
      bottom
      label={t(content.title)}
      testID="modal-explanatory"
    >
      <View testID="explanatory-card" style={[styles.card, { marginBottom: bottom + Spacing.S }]}>
        <Text style={[textStyles.ContextTitle, styles.title]}>{t(content.title)}</Text>
        {page ? <ExplanatoryPicture image={page.image} /> : null}
        <View
          style={styles.texts}
          onLayout={(e: LayoutChangeEvent) => setPagerWidth(e.nativeEvent.layout.width)}
        >
          {textHeight === 0 ? (
            <View>
              {pages.map((p, index) => (
                <View key={index} style={index > 0 ? styles.hidden : undefined}>
                  <ExplanatoryText
                    testID={`explanatory-measure-${index}`}
                    page={p}
                    onHeight={(height) => onMeasured(index, height)}
                  />
                </View>
              ))}
            </View>
          ) : (
            <Pager
              ref={pagerRef}
              testID="explanatory-pager"
              width={pagerWidth}
              height={textHeight}
              onPageChange={setActive}
            >
              {pages.map((p, index) => (
                <View key={index}>
                  <ExplanatoryText page={p} />
                </View>
              ))}
            </Pager>
          )}
        </View>
        <PaginationDot count={pages.length} activeIndex={active} onDotPress={goTo} />
        <Button
          testID="explanatory-button"
          title={active < last ? content.next : content.finish}
          onPress={onButton}
        />
      </View>
    </Modal>
  );
}

/**
 * While measuring, the copies after the first are transparent and out of the flow, so only the
 * first takes up space. Pinning them left and right gives them the full width, which their line
 * breaks and heights depend on.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Color.WHITE,
    borderRadius: BorderRadius.XXL,
    padding: Spacing.L,
    gap: Spacing.M,
  },
  title: { textAlign: 'center' },
  texts: { alignSelf: 'stretch' },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
