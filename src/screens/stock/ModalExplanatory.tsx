import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button } from '@/components/buttons';
import { useCustomSafeAreaInsets } from '@/components/layout';
import { Modal } from '@/components/modal';
import type { ModalViewProps } from '@/components/modal/modalTypes';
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
  const [textHeight, setTextHeight] = useState(0);
  const [pagerWidth, setPagerWidth] = useState(0);
  const heights = useRef<number[]>([]);
  const pagerRef = useRef<ScrollView>(null);
  const { pages } = content;
  const last = pages.length - 1;

  const onMeasured = (index: number, height: number) => {
    heights.current[index] = height;
    const known = heights.current.filter((h) => h !== undefined);
    if (known.length === pages.length && textHeight === 0) setTextHeight(Math.max(...known));
  };
  // While the pager glides to a chosen page, the pages it passes are not the active one.
  const target = useRef<number | undefined>(undefined);
  const goTo = (index: number) => {
    target.current = index;
    setActive(index);
    pagerRef.current?.scrollTo({ x: index * pagerWidth, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pagerWidth === 0) return;
    const index = Math.max(
      0,
      Math.min(last, Math.round(event.nativeEvent.contentOffset.x / pagerWidth)),
    );
    if (target.current !== undefined) {
      if (index !== target.current) return;
      target.current = undefined;
    }
    setActive(index);
  };
  const onButton = () => {
    if (active < last) {
      goTo(active + 1);
      onNext?.();
    } else {
      onFinish();
    }
  };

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
                  <ExplanatoryText page={p} onHeight={(height) => onMeasured(index, height)} />
                </View>
              ))}
            </View>
          ) : (
            <ScrollView
              ref={pagerRef}
              testID="explanatory-pager"
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onScrollEnd}
              onScrollEndDrag={onScrollEnd}
              onScroll={onScrollEnd}
              scrollEventThrottle={100}
              style={{ height: textHeight }}
            >
              {pages.map((p, index) => (
                <View key={index} style={{ width: pagerWidth, height: textHeight }}>
                  <ExplanatoryText page={p} />
                </View>
              ))}
            </ScrollView>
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
