// Stands a page in an error boundary: whatever goes wrong while it is drawn shows a notice with a
// retry and a way back to the domain list in its place, while the menu and the rest stay usable.
import { Alert, AppShell, Button, Group, Stack, Text, Title } from '@mantine/core';
import { IconAlertTriangle } from '@tabler/icons-react';
import { Component, type ErrorInfo, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';

function PageBroken({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Stack>
      <Title order={1}>{t('pageBroken')}</Title>
      <Alert color="red" variant="light" role="alert" icon={<IconAlertTriangle aria-hidden />}>
        <Text size="sm">{t('pageBrokenText')}</Text>
      </Alert>
      <Group>
        <Button onClick={onRetry}>{t('retry')}</Button>
        <Button component={Link} to="/" variant="default">
          {t('pageBrokenBack')}
        </Button>
      </Group>
    </Stack>
  );
}

class Boundary extends Component<{ place: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // kept for whoever looks into the browser's console; the page itself shows the notice
    console.error('A page could not be shown', error, info.componentStack);
  }

  componentDidUpdate(previous: { place: string }) {
    // another address is another page: it is drawn afresh
    if (this.state.failed && previous.place !== this.props.place) this.setState({ failed: false });
  }

  render() {
    // drawing the same again would fail the same way: the retry loads the console afresh, at this address
    if (this.state.failed) return <PageBroken onRetry={() => window.location.reload()} />;
    return this.props.children;
  }
}

/** The boundary of the page at the current address; it clears when the address changes. */
export function PageBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <Boundary place={pathname}>{children}</Boundary>;
}

/** The console's main region, with the page at the current address in its boundary. */
export function PageMain({ children, ref }: { children: ReactNode; ref?: Ref<HTMLElement> }) {
  return (
    <AppShell.Main ref={ref}>
      <PageBoundary>{children}</PageBoundary>
    </AppShell.Main>
  );
}
