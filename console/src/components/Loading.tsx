import { Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { Problem } from '../problems';

/**
 * While `data` is missing: a spinner, or the load's error with `retry` beside it. Once there,
 * `data` is shown, and a reload that failed stands above it with its retry.
 */
export function Loading<T>({
  data,
  error,
  retry,
  children,
}: {
  data: T | undefined;
  error: unknown;
  retry: () => void;
  children: (data: T) => ReactNode;
}) {
  const { t } = useTranslation();
  if (data !== undefined)
    return (
      <>
        {error ? <Problem error={error} onRetry={retry} /> : null}
        {children(data)}
      </>
    );
  if (error) return <Problem error={error} onRetry={retry} />;
  return (
    <Center p="xl">
      <Loader aria-label={t('loading')} />
    </Center>
  );
}
