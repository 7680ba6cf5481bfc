import { Center, Loader, Text } from '@mantine/core';
import { type ComponentType, lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';

/** While a page's script loads: a spinner, and "Loading" said once by a screen reader. */
export function PageLoading() {
  const { t } = useTranslation();
  return (
    <Center p="xl" role="status" style={{ gap: 'var(--mantine-spacing-sm)' }}>
      <Loader size="sm" aria-hidden />
      <Text size="sm">{t('loading')}</Text>
    </Center>
  );
}

/**
 * A page whose script loads when it is first shown, with its own loading state: the console's
 * first script holds only what signing in and the domain list need.
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: Props) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
