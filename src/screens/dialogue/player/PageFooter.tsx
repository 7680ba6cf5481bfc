/*
 * Draws the row of buttons under a dialogue page and keeps the store's Next flag in step with the
 * item shown. The item goes through `blocksNext` in an effect, the result is dispatched, and the
 * selected flag comes back as the disabled state of the right button. Moving between pages is left
 * to the two callbacks from the parent.
 */
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { disableNext, enableNext, setNextHeight, useAppDispatch, useAppSelector, type DialogueItem } from '@/state';
import { FixedColors, GlyphIcon, PillButton, TitleText } from '@/ui';
import { useText } from '@/ui/texts';
import { blocksNext } from '@/screens/dialogue/items';

export interface PageFooterProps {
  pageData?: DialogueItem;
  /**
   * Both callbacks must keep their identity between renders, or the memoized buttons draw again
   * with every page.
   */
  scrollTo: () => void;
  scrollBack: () => void;
  lastItem: boolean;
  firstItem: boolean;
}

/** Previous (or Home) on the left, Next (or Home) on the right; Next waits for an answer. */
export const PageFooter = memo(function PageFooter({
  pageData,
  scrollTo,
  scrollBack,
  lastItem,
  firstItem,
}: PageFooterProps) {
  const dispatch = useAppDispatch();
  const t = useText();
  const nextDisabled = useAppSelector((state) => state.next);

  // Keyed on the item object, so a replaced item is judged again even on the same page. Without an
  // item the flag keeps its last value.
  useEffect(() => {
    if (!pageData) return;
    dispatch(blocksNext(pageData) ? disableNext() : enableNext());
  }, [dispatch, pageData]);

  // The row can wrap, so its height may change after the first layout; each new layout is
  // reported.
  const reportHeight = useCallback(
    (event: LayoutChangeEvent) => dispatch(setNextHeight(event.nativeEvent.layout.height)),
    [dispatch],
  );

  const backLabel = firstItem ? t('dialogueHome') : t('dialoguePrevious');
  const nextLabel = lastItem ? t('dialogueHome') : t('dialogueNext');

  // With a single item both flags are true and both labels would read Home, so only the left
  // button is drawn.
  return (
    <View style={styles.footer} onLayout={reportHeight}>
      <BackButton label={backLabel} onPress={scrollBack} />
      {lastItem && firstItem ? null : <NextButton label={nextLabel} disabled={nextDisabled} onPress={scrollTo} />}
    </View>
  );
});

// The buttons draw again only when their label or state changes, not with every page.
const BackButton = memo(function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PillButton onPress={onPress} shadowRadius={2} accessibilityLabel={label} style={styles.button}>
      <View style={styles.content}>
        <GlyphIcon name="chevron-left" size={25} color="black" />
        <TitleText>{label}</TitleText>
      </View>
    </PillButton>
  );
});

const NextButton = memo(function NextButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const color = disabled ? FixedColors.disabled : 'black';
  return (
    <PillButton onPress={onPress} disabled={disabled} shadowRadius={2} accessibilityLabel={label} style={styles.button}>
      <View style={styles.content}>
        <TitleText textStyle={disabled ? styles.disabledLabel : styles.enabledLabel}>{label}</TitleText>
        <GlyphIcon name="chevron-right" size={25} color={color} />
      </View>
    </PillButton>
  );
});

/**
 * When the buttons wrap onto two lines, their vertical margins of 5 add up to a gap of 10.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 19,
    paddingVertical: 15,
  },
  button: {
    marginVertical: 5,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  enabledLabel: {
    color: 'black',
  },
  disabledLabel: {
    color: FixedColors.disabled,
  },
});
