import { Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { Problem } from '../problems';

/** While `data` is missing: a spinner, or the load's error with `retry` beside it. */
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
  if (data !== undefined) return <>{children(data)}</>;
  if (error) return <Problem error={error} onRetry={retry} />;
  return (
    <Center p="xl">
      <Loader aria-label={t('loading')} />
    </Center>
  );
}
