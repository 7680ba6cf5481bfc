import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** Shows a message with buttons; a tap beside it dismisses it. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: true });
}

/** The platform draws native alerts itself; the host is only needed in a browser. */
export function AlertHost(): null {
  return null;
}
