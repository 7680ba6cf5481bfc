import '@mantine/core/styles.css';
import '@mantine/charts/styles.css';
import '@mantine/dropzone/styles.css';
import '@mantine/notifications/styles.css';

import { Alert, Badge, createTheme, MantineProvider, Notification, type CSSVariablesResolver } from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { type ReactNode, StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { BrowserRouter } from 'react-router';

import { App } from './App';
import { PageBoundary } from './components/PageBoundary';
import { setUpTexts } from './i18n';
import { SessionProvider } from './session';

// Mantine's default blue is too light for white text on its buttons at AA; this violet is the app's own.
// The light badges and alerts write in black on their tint, since the tint's own shade falls short
// of 4.5:1 for several colours.
const theme = createTheme({
  primaryColor: 'violet',
  primaryShade: 8,
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  components: {
    Badge: Badge.extend({
      vars: (_theme, props) =>
        props.variant === 'light' || props.variant === 'outline'
          ? { root: { '--badge-color': 'var(--mantine-color-black)' } }
          : { root: {} },
    }),
    Alert: Alert.extend({
      vars: (_theme, props) =>
        props.variant === 'light' ? { root: { '--alert-color': 'var(--mantine-color-black)' } } : { root: {} },
    }),
  },
});

// Dimmed text (field descriptions, hints) in a grey that keeps 4.5:1 on white.
const readableGreys: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': 'var(--mantine-color-gray-7)' },
  dark: {},
});

/** The theme with the toasts' close button named in the console's language. */
function ConsoleTheme({ children }: { children: ReactNode }) {
  const { t, i18n } = useTranslation();
  const named = useMemo(
    () =>
      createTheme({
        ...theme,
        components: {
          ...theme.components,
          Notification: Notification.extend({ defaultProps: { closeButtonProps: { 'aria-label': t('close') } } }),
        },
      }),
    // t stays the same function when the language changes
    [t, i18n.language],
  );
  return (
    <MantineProvider theme={named} cssVariablesResolver={readableGreys}>
      {children}
    </MantineProvider>
  );
}

void setUpTexts().then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ConsoleTheme>
        <Notifications position="top-right" />
        <BrowserRouter basename="/admin">
          <PageBoundary>
            <SessionProvider>
              <App />
            </SessionProvider>
          </PageBoundary>
        </BrowserRouter>
      </ConsoleTheme>
    </StrictMode>,
  );
});
