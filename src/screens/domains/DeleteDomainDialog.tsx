import { useId } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BodyText, CodeField, GlyphIcon, PillButton, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

const BACKDROP_COLOUR = '#C4C4C480';

export interface DeleteDomainDialogProps {
  visible: boolean;
  plimcode: string;
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
  /** Once the dialog has gone from the screen (its closing fade over). */
  onHidden?: () => void;
}

/** Asks for the domain's Plimcode before a domain is deleted. */
export function DeleteDomainDialog({
  visible,
  plimcode,
  confirmation,
  onChangeConfirmation,
  onConfirm,
  onClose,
  onHidden,
}: DeleteDomainDialogProps) {
  const t = useText();
  const titleId = `dialog-title-${useId().replace(/:/g, '')}`;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      onDismiss={onHidden}
      {...labelledBy(titleId)}
    >
      <View style={styles.centre}>
        {/* The backdrop lies beside the dialog, not around it, so presses inside the dialog never close it.
            The cross and the Escape key close it too: the backdrop is no control of its own. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          aria-hidden
          testID="dialog-backdrop"
        />
        {/* A dialog taller than the window (a small phone, a large text) scrolls within it. */}
        <ScrollView style={styles.frame} contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
          <View style={styles.titleRow}>
            <TitleText viewStyle={styles.title} nativeID={titleId}>
              {t('domainsDialogTitle')}
            </TitleText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('domainsDialogClose')}
              hitSlop={10}
            >
              <GlyphIcon name="close" size={26} color="black" />
            </Pressable>
          </View>
          <BodyText viewStyle={styles.body}>
            {t('domainsDialogBodyStart')}
            {plimcode}
            {t('domainsDialogBodyEnd')}
          </BodyText>
          <CodeField
            value={confirmation}
            onChangeText={onChangeConfirmation}
            placeholder={t('domainsCodePlaceholder')}
            accessibilityLabel={t('domainsDialogFieldLabel')}
          />
          <PillButton
            onPress={onConfirm}
            accessibilityLabel={t('domainsDialogDelete')}
            accessibilityHint={t('domainsDialogDeleteLabel')}
          >
            <BodyText>{t('domainsDialogDelete')}</BodyText>
          </PillButton>
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The browser's dialog takes its name from the title; the phone's modal has no such property. */
function labelledBy(id: string): object {
  return { 'aria-labelledby': id };
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BACKDROP_COLOUR,
  },
  frame: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    flexGrow: 0,
    borderRadius: 20,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 20,
    padding: 20,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
  },
  title: {
    flex: 1,
  },
  body: {
    flexWrap: 'wrap',
    marginBottom: 15,
  },
});
