import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BodyText, CodeField, PillButton, TitleText } from '@/ui';
import { useText } from '@/ui/texts';

const BACKDROP_COLOUR = '#C4C4C480';

export interface DeleteDomainDialogProps {
  visible: boolean;
  plimcode: string;
  confirmation: string;
  onChangeConfirmation: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** Asks for the domain's Plimcode before a domain is deleted. */
export function DeleteDomainDialog({
  visible,
  plimcode,
  confirmation,
  onChangeConfirmation,
  onConfirm,
  onClose,
}: DeleteDomainDialogProps) {
  const t = useText();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.centre}>
        {/* The backdrop lies beside the dialog, not around it, so presses inside the dialog never close it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('domainsDialogClose')}
        />
        <View style={styles.dialog}>
          <View style={styles.titleRow}>
            <TitleText viewStyle={styles.title}>{t('domainsDialogTitle')}</TitleText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('domainsDialogClose')}
              hitSlop={10}
            >
              <Ionicons name="close" size={26} color="black" />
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
          <PillButton onPress={onConfirm} accessibilityLabel={t('domainsDialogDeleteLabel')}>
            <BodyText>{t('domainsDialogDelete')}</BodyText>
          </PillButton>
        </View>
      </View>
    </Modal>
  );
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
  dialog: {
    width: '100%',
    maxWidth: 480,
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
