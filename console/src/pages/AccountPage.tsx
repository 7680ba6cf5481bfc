/*
 * Shows the signed-in operator's email and role, a form to change the password, and the panel of
 * sessions. The form checks its three fields in the browser first; only when they pass does the
 * submit handler run the action that sends the change, and that action's busy state and error feed
 * the button and the message above it.
 */
import { Button, Group, Paper, PasswordInput, Stack, Text, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';

import { api } from '../api';
import { Problem, useFormAction } from '../problems';
import { useOperator } from '../session';
import { MIN_PASSWORD } from './ChoosePassword';
import { SessionsPanel } from './SessionsPanel';

interface PasswordValues {
  currentPassword: string;
  newPassword: string;
  repeated: string;
}

/**
 * Reads the operator from the session, so it has to be rendered inside the session's provider.
 */
export function AccountPage() {
  const { t } = useTranslation();
  const operator = useOperator();
  const form = useForm<PasswordValues>({
    initialValues: { currentPassword: '', newPassword: '', repeated: '' },
    validate: {
      currentPassword: (value) => (value === '' ? t('signInPasswordMissing') : null),
      // Length is the only rule checked here, and the same minimum is shown as the field's
      // description, so the hint and the error cannot drift apart.
      newPassword: (value) => (value.length < MIN_PASSWORD ? t('passwordTooShort', { count: MIN_PASSWORD }) : null),
      // Compared with the other field's current value, exactly and untrimmed: "secret " and
      // "secret" differ.
      repeated: (value, values) => (value !== values.newPassword ? t('passwordsDiffer') : null),
    },
  });
  const change = useFormAction(form, async (values: PasswordValues) => {
    // `repeated` stays in the browser; it only guards against a typing slip.
    await api.put('/session/password', { currentPassword: values.currentPassword, newPassword: values.newPassword });
    // Reached only when the request succeeded, since a rejected one throws at the await. It
    // empties all three fields, so no password lingers in the form.
    form.reset();
    notifications.show({ color: 'green', message: t('passwordChanged') });
  });
  return (
    <Stack maw={900}>
      <Title order={1}>{t('accountTitle')}</Title>
      <Text>{t('accountWho', { email: operator.email, role: t(`role_${operator.role}`) })}</Text>
      <Paper withBorder p="md" maw={520}>
        <form onSubmit={form.onSubmit((values) => void change.run(values))} noValidate>
          <Stack>
            <Title order={2}>{t('passwordTitle')}</Title>
            <PasswordInput
              label={t('passwordCurrent')}
              autoComplete="current-password"
              required
              {...form.getInputProps('currentPassword')}
            />
            <PasswordInput
              label={t('passwordNew')}
              description={t('passwordTooShort', { count: MIN_PASSWORD })}
              autoComplete="new-password"
              required
              {...form.getInputProps('newPassword')}
            />
            <PasswordInput
              label={t('passwordRepeat')}
              autoComplete="new-password"
              required
              {...form.getInputProps('repeated')}
            />
            <Problem error={change.error} />
            <Group>
              <Button type="submit" loading={change.busy}>
                {t('passwordChange')}
              </Button>
            </Group>
          </Stack>
        </form>
      </Paper>
      <SessionsPanel />
    </Stack>
  );
}
