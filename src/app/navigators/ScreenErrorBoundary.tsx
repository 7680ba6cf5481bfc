import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/server';
import { ErrorNotice, useText } from '@/ui';

interface BoundaryProps {
  children: ReactNode;
  /** Loads the tab's content again before it is drawn anew. */
  onRetry?: () => void;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <View style={styles.failed} testID="screen-error">
      <ErrorNotice message={t('navigationScreenError')} onRetry={onRetry} />
    </View>
  );
}

/**
 * Holds a tab's screens. A screen that fails while drawing is replaced by its error text and a
 * retry, and the tab bar and the other tabs go on working. Only the failure's message goes to
 * the log: a failure object may carry more than may be written there.
 */
export class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    log('A screen could not be drawn: ', error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <FailedScreen onRetry={this.retry} />;
    // A new key builds the screens afresh instead of reusing what failed.
    return (
      <View key={this.state.attempt} style={styles.content}>
        {this.props.children}
      </View>
    );
  }
}

/** The tab's content inside its own boundary. */
export function withScreenErrorBoundary<P extends object>(
  Content: ComponentType<P>,
  useRetry?: () => () => void,
): ComponentType<P> {
  function GuardedTabContent(props: P) {
    const onRetry = useRetry?.();
    return (
      <ScreenErrorBoundary onRetry={onRetry}>
        <Content {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedTabContent.displayName = `ScreenErrorBoundary(${Content.displayName ?? Content.name})`;
  return GuardedTabContent;
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: 19,
    backgroundColor: 'white',
  },
});
