import '@mantine/core/styles.css';
import '@mantine/charts/styles.css';
import '@mantine/dropzone/styles.css';
import '@mantine/notifications/styles.css';

import {
  Alert,
  Badge,
  ColorPicker,
  Combobox,
  createTheme,
  MantineProvider,
  Menu,
  Modal,
  Notification,
  Popover,
  Tooltip,
  type CSSVariablesResolver,
  type ModalHeaderProps,
} from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { type ReactNode, StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { BrowserRouter } from 'react-router';

import { App } from './App';
import { PageBoundary } from './components/PageBoundary';
import { setUpTexts } from './i18n';
import { SessionProvider } from './session';
import './access.css';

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
    // A modal's title bar is a plain box: a <header> outside a section would be a second banner.
    // (the header's props do not list `component`, though Box takes it)
    ModalHeader: Modal.Header.extend({ defaultProps: { component: 'div' } as Partial<ModalHeaderProps> }),
    // A menu opens on its first item, without a focusable placeholder inside role=menu.
    Menu: Menu.extend({ defaultProps: { withInitialFocusPlaceholder: false } }),
    // Dropdowns, pickers and tooltips stay beside their field, so inside its dialog (which a
    // screen reader keeps to while it is open) or the page's main landmark, instead of at the end
    // of the body; fixed positioning keeps them from being cut by a scrolling ancestor.
    Popover: Popover.extend({ defaultProps: { withinPortal: false, floatingStrategy: 'fixed' } }),
    Combobox: Combobox.extend({ defaultProps: { withinPortal: false, floatingStrategy: 'fixed' } }),
    Tooltip: Tooltip.extend({ defaultProps: { withinPortal: false, floatingStrategy: 'fixed' } }),
  },
});

// Dimmed text (field descriptions, hints) in a grey, and error texts in a red, that keep 4.5:1 on
// white (Mantine's red 6, #fa5252, is 3.28:1; red 9, #c92a2a, is 5.46:1).
const readableGreys: CSSVariablesResolver = () => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': 'var(--mantine-color-gray-7)',
    '--mantine-color-error': 'var(--mantine-color-red-9)',
  },
  dark: {},
});

/** The theme with the toasts' close button and the colour picker's sliders named in the console's language. */
function ConsoleTheme({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // the name itself is the dependency: t stays the same function when the language changes
  const close = t('close');
  const saturation = t('pickerSaturation');
  const hue = t('pickerHue');
  const alpha = t('pickerAlpha');
  const named = useMemo(
    () =>
      createTheme({
        ...theme,
        components: {
          ...theme.components,
          Notification: Notification.extend({ defaultProps: { closeButtonProps: { 'aria-label': close } } }),
          ColorPicker: ColorPicker.extend({
            defaultProps: { saturationLabel: saturation, hueLabel: hue, alphaLabel: alpha },
          }),
        },
      }),
    [close, saturation, hue, alpha],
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
