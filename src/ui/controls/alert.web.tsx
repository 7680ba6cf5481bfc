import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BodyText, TitleText } from '@/ui/typography';
import { useText } from '@/ui/texts';

import { PillButton } from './PillButton';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

interface PendingAlert {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

// The browser has no alert with buttons of its own: alerts wait here until the host shows them,
// one at a time, in the order they were asked for.
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a message with buttons; a tap beside it dismisses it. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  setQueue([...queue, { title, message, buttons }]);
}

function dismiss(shown: PendingAlert) {
  setQueue(queue.filter((pending) => pending !== shown));
}

/** Draws the first waiting alert as a modal dialog. Mounted once, inside the store's provider. */
export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const t = useText();
  const nameId = `alert-${useId().replace(/:/g, '')}`;
  const shown = pending[0];
  if (!shown) return null;

  const buttons = shown.buttons?.length ? shown.buttons : [{ text: t('uiAlertOk') }];
  const press = (button: AlertButton) => {
    // Dismissed first, so that a button may ask for the next alert.
    dismiss(shown);
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismiss(shown)}
      {...{
        'aria-labelledby': shown.title !== '' ? `${nameId}-title` : `${nameId}-message`,
        'aria-describedby': shown.title !== '' && shown.message !== '' ? `${nameId}-message` : undefined,
      }}
    >
      <View style={styles.overlay}>
        {/* A tap beside the alert, or the Escape key, dismisses it; the backdrop is no control of its own. */}
        <Pressable
          style={styles.backdrop}
          accessible={false}
          focusable={false}
          aria-hidden
          onPress={() => dismiss(shown)}
          testID="alert-backdrop"
        />
        {/* An alert taller than the window (a small phone, a large text) scrolls within it. */}
        <ScrollView style={styles.frame} contentContainerStyle={styles.dialog}>
          <View role="alert">
            {shown.title !== '' && (
              <TitleText viewStyle={styles.title} nativeID={`${nameId}-title`}>
                {shown.title}
              </TitleText>
            )}
            {shown.message !== '' && <BodyText nativeID={`${nameId}-message`}>{shown.message}</BodyText>}
          </View>
          <View style={styles.buttons}>
            {buttons.map((button, place) => (
              <PillButton key={place} label={button.text} onPress={() => press(button)} style={styles.button} />
            ))}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  frame: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    flexGrow: 0,
    borderRadius: 20,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 20,
    padding: 20,
  },
  title: {
    marginBottom: 10,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
  },
  button: {
    marginLeft: 10,
    marginTop: 5,
  },
});
