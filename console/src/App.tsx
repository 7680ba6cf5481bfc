/*
 * Picks what the console draws from the session's state: a loader, the sign-in page, the page for
 * choosing a password, or the shell with menu and routes. The shell takes the path from the
 * router, and that one value marks the active link, closes the menu and moves the focus. Signing
 * out or losing the session arrives as a change of session state, not as a route, so the address
 * stays the same while the screen changes. Language is read outside that choice, which lets every
 * screen switch it.
 */
import {
  AppShell,
  Burger,
  Button,
  Center,
  Group,
  Loader,
  Modal,
  NavLink,
  SegmentedControl,
  Stack,
  Text,
  Title,
  useMantineTheme,
} from '@mantine/core';
import { useDisclosure, useMediaQuery } from '@mantine/hooks';
import { IconHistory, IconLayoutList, IconUserCircle, IconUsers } from '@tabler/icons-react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, Navigate, Route, Routes, useLocation } from 'react-router';

import { focusHeadingWhenShown } from './focus';
import { PageMain } from './components/PageBoundary';
import { lazyPage } from './components/PageLoading';
import { currentLanguage } from './i18n';
import { ChoosePasswordPage } from './pages/ChoosePassword';
import { DomainsPage } from './pages/DomainsPage';
import { SignInForm, SignInPage } from './pages/SignIn';
import { useSession } from './session';

// Signing in and the domain list come with the first script; every other page loads when it is
// first opened, the charts (the largest part of the console) with the results.
const AccountPage = lazyPage(() => import('./pages/AccountPage').then((module) => module.AccountPage));
/**
 * `lazyPage` takes a loader that resolves to the component itself, so the named export is picked
 * in `then`. The routes below put no Suspense around these pages.
 */
const AuditPage = lazyPage(() => import('./pages/AuditPage').then((module) => module.AuditPage));
const DialoguePage = lazyPage(() => import('./pages/DialoguePage').then((module) => module.DialoguePage));
const DomainPage = lazyPage(() => import('./pages/DomainPage').then((module) => module.DomainPage));
const IdeasPage = lazyPage(() => import('./pages/IdeasPage').then((module) => module.IdeasPage));
const OperatorsPage = lazyPage(() => import('./pages/OperatorsPage').then((module) => module.OperatorsPage));
const PosterPage = lazyPage(() => import('./pages/PosterPage').then((module) => module.PosterPage));
/**
 * React's own `lazy` wants a module with a `default` field, so the named export is wrapped in one.
 * These three pages suspend while they load, and each needs the Suspense its route puts around it;
 * a new route to one of them needs it too.
 */
const ResultsPage = lazy(() => import('./pages/ResultsPage').then((module) => ({ default: module.ResultsPage })));
const ReportPage = lazy(() => import('./pages/ReportPage').then((module) => ({ default: module.ReportPage })));
const BreakdownPage = lazy(() => import('./pages/BreakdownPage').then((module) => ({ default: module.BreakdownPage })));

function LanguageSwitch() {
  // The hook also makes the switch draw again after a change of language, and `currentLanguage()`
  // is read afresh in that render. Without it the control would keep showing the old choice.
  const { t, i18n } = useTranslation();
  return (
    <SegmentedControl
      aria-label={t('languageSwitch')}
      size="xs"
      value={currentLanguage()}
      onChange={(language) => void i18n.changeLanguage(language)}
      data={[
        { value: 'nl', label: <span lang="nl">Nederlands</span> },
        { value: 'en', label: <span lang="en">English</span> },
      ]}
    />
  );
}

/** Keeps the page's language and title in step with the console's language. */
function DocumentLanguage() {
  const { t, i18n } = useTranslation();
  // The effect never reads `i18n.language` itself, but lists it so that a change of language runs
  // it again. The `lang` attribute tells a screen reader which pronunciation to use, so it has to
  // move together with the texts.
  useEffect(() => {
    document.documentElement.lang = currentLanguage();
    document.title = t('consoleTitle');
  }, [i18n.language, t]);
  return null;
}

/**
 * The frame around every page of a signed-in operator. When `state.ended` turns true the status is
 * still `signedIn`, so the page stays mounted under a modal that asks to sign in again, and what
 * was typed there is kept. That modal has no way to close by hand: the close button, Escape and a
 * click outside are all off, and only a change of `state.ended` takes it away.
 */
function Shell() {
  const { t } = useTranslation();
  const { state, signOut } = useSession();
  // `opened` counts only below the sm breakpoint, where the navbar is collapsed while it is false.
  // On a wide screen the menu shows whatever its value.
  const [opened, { toggle, close }] = useDisclosure();
  const location = useLocation();
  // Following a link on a narrow screen closes the menu, which would otherwise stay over the new
  // page. Only the path counts: a change in the query alone leaves the menu as it is.
  useEffect(close, [location.pathname, close]);
  // Below the sm breakpoint the menu slides out of view when collapsed: its links leave the Tab
  // order and the screen reader's reach with it.
  // each new page (the first one after signing in too) takes the keyboard to its heading
  const main = useRef<HTMLElement>(null);
  // Whatever `focusHeadingWhenShown` returns goes back to React as the effect's cleanup, run
  // before the next path's effect and on unmount. The tab of a domain is part of the path, so
  // changing tabs runs this as well. The ref is null while the shell draws nothing, and then there
  // is nothing to focus.
  useEffect(() => (main.current ? focusHeadingWhenShown(main.current) : undefined), [location.pathname]);
  // Reads the real width in the first render instead of correcting it in an effect afterwards.
  // `wide` decides with `opened` whether the navbar is `inert`: narrow and closed gives true,
  // while wide, or narrow and opened, gives false. It must use the same breakpoint as the navbar,
  // or a visible menu could be dead to the keyboard.
  const wide = useMediaQuery(`(min-width: ${useMantineTheme().breakpoints.sm})`, true, {
    getInitialValueInEffect: false,
  });
  // This return stands below all the hooks because React needs the same hooks in the same order in
  // every render. It also narrows the type, so `operator` and `ended` can be read from here on.
  if (state.status !== 'signedIn') return null;
  // The role is tested twice below, once for the menu link and once for the route. An editor who
  // types /operators is sent to the domain list, with `replace` so that the Back button does not
  // lead into the redirect again.
  const { operator } = state;

  // The domain link compares `/` by equality, since every path starts with it and
  // `startsWith('/')` would keep the link active everywhere. Dialogue paths mark the same link, as
  // they have none of their own in the menu.
  return (
    <AppShell
      header={{ height: 60 }}
      navbar={{ width: 220, breakpoint: 'sm', collapsed: { mobile: !opened } }}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" wrap="nowrap">
          <Burger
            opened={opened}
            onClick={toggle}
            hiddenFrom="sm"
            size="sm"
            aria-label={t('menu')}
            aria-expanded={opened}
          />
          <Text fw={700} component={Link} to="/" c="inherit" td="none" truncate>
            {t('consoleTitle')}
          </Text>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" component="nav" aria-label={t('menu')} inert={!wide && !opened}>
        <AppShell.Section grow>
          <NavLink
            component={Link}
            to="/"
            label={t('navDomains')}
            leftSection={<IconLayoutList size={18} aria-hidden />}
            active={
              location.pathname === '/' ||
              location.pathname.startsWith('/domains') ||
              location.pathname.startsWith('/dialogues')
            }
          />
          {operator.role === 'owner' ? (
            <NavLink
              component={Link}
              to="/operators"
              label={t('navOperators')}
              leftSection={<IconUsers size={18} aria-hidden />}
              active={location.pathname.startsWith('/operators')}
            />
          ) : null}
          <NavLink
            component={Link}
            to="/audit"
            label={t('navAudit')}
            leftSection={<IconHistory size={18} aria-hidden />}
            active={location.pathname.startsWith('/audit')}
          />
          <NavLink
            component={Link}
            to="/account"
            label={t('navAccount')}
            leftSection={<IconUserCircle size={18} aria-hidden />}
            active={location.pathname.startsWith('/account')}
          />
        </AppShell.Section>
        <AppShell.Section>
          <Stack gap="xs" p="xs">
            <Text size="sm" style={{ overflowWrap: 'anywhere' }}>
              {operator.email}
            </Text>
            <LanguageSwitch />
            <Button variant="default" size="xs" onClick={() => void signOut()}>
              {t('signOut')}
            </Button>
          </Stack>
        </AppShell.Section>
      </AppShell.Navbar>
      <PageMain ref={main}>
        <Routes>
          <Route path="/" element={<DomainsPage />} />
          <Route path="/domains/:domainId/:tab?" element={<DomainPage />} />
          <Route path="/dialogues/:dialogueId" element={<DialoguePage />} />
          <Route
            path="/dialogues/:dialogueId/results"
            element={
              <Suspense fallback={<Loader aria-label={t('loading')} />}>
                <ResultsPage />
              </Suspense>
            }
          />
          <Route path="/dialogues/:dialogueId/ideas" element={<IdeasPage />} />
          <Route path="/domains/:domainId/poster/:code" element={<PosterPage />} />
          <Route
            path="/dialogues/:dialogueId/report"
            element={
              <Suspense fallback={<Loader aria-label={t('loading')} />}>
                <ReportPage />
              </Suspense>
            }
          />
          <Route
            path="/dialogues/:dialogueId/breakdown"
            element={
              <Suspense fallback={<Loader aria-label={t('loading')} />}>
                <BreakdownPage />
              </Suspense>
            }
          />
          <Route
            path="/operators"
            element={operator.role === 'owner' ? <OperatorsPage /> : <Navigate to="/" replace />}
          />
          <Route path="/audit" element={<AuditPage />} />
          <Route path="/account" element={<AccountPage />} />
          <Route path="*" element={<NotFound />} />
        </Routes>
      </PageMain>
      <Modal
        opened={state.ended}
        onClose={() => undefined}
        withCloseButton={false}
        closeOnClickOutside={false}
        closeOnEscape={false}
        title={t('sessionEnded')}
      >
        <SignInForm email={operator.email} headingOrder={2} />
      </Modal>
    </AppShell>
  );
}

/**
 * Drawn by the `*` route, inside the shell, so the menu stays at hand for an address that matches
 * no page.
 */
function NotFound() {
  const { t } = useTranslation();
  return (
    <>
      <Title order={1}>{t('notFound')}</Title>
      <Button component={Link} to="/" mt="md">
        {t('navDomains')}
      </Button>
    </>
  );
}

/**
 * The order of the tests matters: `state.operator` can be read only once loading and signed out
 * are ruled out. An operator who must change the password gets no shell and so no routes, whatever
 * the address says.
 */
export function App() {
  const { t } = useTranslation();
  const { state } = useSession();
  return (
    <>
      <DocumentLanguage />
      {state.status === 'loading' ? (
        <Center h="100vh" component="main">
          <Loader aria-label={t('loading')} />
        </Center>
      ) : state.status === 'signedOut' ? (
        <>
          <Group justify="flex-end" p="md" component="header">
            <LanguageSwitch />
          </Group>
          <SignInPage />
        </>
      ) : state.operator.mustChangePassword ? (
        <>
          <Group justify="flex-end" p="md" component="header">
            <LanguageSwitch />
          </Group>
          <ChoosePasswordPage />
        </>
      ) : (
        <Shell />
      )}
    </>
  );
}
