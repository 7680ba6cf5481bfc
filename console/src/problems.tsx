// API errors as readable text next to what caused them.
import { Alert, Button, Stack, Text } from '@mantine/core';
import type { UseFormReturnType } from '@mantine/form';
import { IconAlertTriangle } from '@tabler/icons-react';
import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiError, NoAnswer, UnreadableAnswer } from './api';

const known = [0, 400, 401, 403, 404, 409, 413, 415, 429] as const;

/** The error in the console's language: what kind of refusal it is, then the server's own sentence. */
export function problemText(t: TFunction, error: unknown): string {
  if (error instanceof UnreadableAnswer) return t('problemUnreadable');
  if (error instanceof NoAnswer) return t('problemNoAnswer');
  if (error instanceof ApiError) {
    const status = (known as readonly number[]).includes(error.status) ? error.status : 500;
    const kind = t(`problem${status}`, { seconds: error.retryAfter ?? 60 });
    return status === 0 ? kind : `${kind} ${error.message}`;
  }
  return t('problem500');
}

/** Puts each field problem of a validation failure beside its field; true when any landed. */
export function showFieldProblems<T>(
  form: UseFormReturnType<T>,
  error: unknown,
  rename: Record<string, string> = {},
): boolean {
  if (!(error instanceof ApiError) || error.details.length === 0) return false;
  const errors: Record<string, string> = {};
  for (const { field, message } of error.details) {
    const path = rename[field] ?? field.replace(/^\//, '').replace(/\//g, '.');
    errors[path] = message;
  }
  form.setErrors(errors);
  return true;
}

/** The error as an alert; with `onRetry`, a button beside it that tries what failed again. */
export function Problem({ error, id, onRetry }: { error: unknown; id?: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  if (!error) return null;
  return (
    <Alert
      id={id}
      color="red"
      variant="light"
      role="alert"
      icon={<IconAlertTriangle aria-hidden />}
      title={t('problemTitle')}
    >
      {onRetry ? (
        <Stack gap="xs" align="flex-start">
          <Text size="sm">{problemText(t, error)}</Text>
          <Button size="xs" variant="default" onClick={onRetry}>
            {t('retry')}
          </Button>
        </Stack>
      ) : (
        problemText(t, error)
      )}
    </Alert>
  );
}

/** Runs an action, keeping whether it runs and its last error; the error clears on the next run. */
export function useAction<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      setBusy(true);
      setError(null);
      try {
        return await action(...args);
      } catch (caught) {
        setError(caught);
        return undefined;
      } finally {
        setBusy(false);
      }
    },
    [action],
  );
  return { run, busy, error, setError };
}

/** useAction for a form's save: a validation failure of the server puts each problem beside its field. */
export function useFormAction<T, A extends unknown[], R>(
  form: UseFormReturnType<T>,
  action: (...args: A) => Promise<R>,
) {
  return useAction(async (...args: A) => {
    try {
      return await action(...args);
    } catch (caught) {
      showFieldProblems(form, caught);
      throw caught;
    }
  });
}
