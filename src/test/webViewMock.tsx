// The web view has no native side in tests: a plain view that keeps the props it was given, so
// a test can read the address it loads and ask it about a navigation. Tests load it with
// jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewMock')).
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID="web-view" />;
}
