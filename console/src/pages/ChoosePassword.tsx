/*
 * Makes a signed-in operator set a new password and then renews the session. The form checks
 * length and repetition before anything is sent; after a successful save, `refresh` lets the rest
 * of the console see the changed session. Signing out is the other way off the page.
 */
import { Button, Group, Paper, PasswordInput, Stack, Text, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';

import { api } from '../api';
import { Problem, useFormAction } from '../problems';
import { useOperator, useSession } from '../session';

/** The shortest new password the server takes. */
export const MIN_PASSWORD = 12;

/**
 * `repeated` exists for the comparison in the form and is not sent.
 */
interface Values {
  newPassword: string;
  repeated: string;
}

/** The first thing after a sign-in with a one-time password: nothing else answers until it is done. */
export function ChoosePasswordPage() {
  const { t } = useTranslation();
  const operator = useOperator();
  const { refresh, signOut } = useSession();
  const form = useForm<Values>({
    initialValues: { newPassword: '', repeated: '' },
    validate: {
      // Counts characters as typed, spaces included: 11 are refused and 12 pass.
      newPassword: (value) => (value.length < MIN_PASSWORD ? t('passwordTooShort', { count: MIN_PASSWORD }) : null),
      // Compares with the other field's value at the time of the check, so an empty repetition
      // fails as soon as a password is filled in.
      repeated: (value, values) => (value !== values.newPassword ? t('passwordsDiffer') : null),
    },
  });
  // The order matters: the session is read again after the server has taken the password. If the
  // save fails, `refresh` is not reached and the error shows above the buttons.
  const choose = useFormAction(form, async (values: Values) => {
    await api.put('/session/password', { newPassword: values.newPassword });
    await refresh();
  });
  // `noValidate` turns off the browser's own checks for the required fields, so the messages come
  // from the form's validation in the console's language.
  return (
    <Paper maw={480} mx="auto" mt="xl" p="lg" withBorder component="main">
      <form onSubmit={form.onSubmit((values) => void choose.run(values))} noValidate>
        <Stack>
          <Title order={1}>{t('choosePasswordTitle')}</Title>
          <Text>{t('choosePasswordText')}</Text>
          <Text size="sm">{t('accountWho', { email: operator.email, role: t(`role_${operator.role}`) })}</Text>
          {/* the address lets a password manager file the new password under the right account */}
          <input type="email" autoComplete="username" value={operator.email} readOnly hidden />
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
          <Problem error={choose.error} />
          <Group justify="space-between">
            <Button variant="default" onClick={() => void signOut()}>
              {t('signOut')}
            </Button>
            <Button type="submit" loading={choose.busy}>
              {t('choosePasswordButton')}
            </Button>
          </Group>
        </Stack>
      </form>
    </Paper>
  );
}
