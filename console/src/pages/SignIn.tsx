import { Button, Paper, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';

import { Problem, useAction } from '../problems';
import { useSession } from '../session';

/** The sign-in form; also shown over a page whose session ended, with the address filled in. */
export function SignInForm({ email = '', headingOrder = 1 }: { email?: string; headingOrder?: 1 | 2 }) {
  const { t } = useTranslation();
  const { signIn } = useSession();
  const form = useForm({
    initialValues: { email, password: '' },
    validate: {
      email: (value) => (/^[^@\s]+@[^@\s]+$/.test(value.trim()) ? null : t('signInEmailInvalid')),
      password: (value) => (value === '' ? t('signInPasswordMissing') : null),
    },
  });
  const { run, busy, error } = useAction((values: { email: string; password: string }) => signIn(values.email.trim(), values.password));

  return (
    <form onSubmit={form.onSubmit((values) => void run(values))} noValidate>
      <Stack>
        <Title order={headingOrder}>{t('signInTitle')}</Title>
        <TextInput label={t('signInEmail')} type="email" autoComplete="username" required {...form.getInputProps('email')} />
        <PasswordInput label={t('signInPassword')} autoComplete="current-password" required {...form.getInputProps('password')} />
        <Problem error={error} />
        <Button type="submit" loading={busy}>
          {t('signInButton')}
        </Button>
      </Stack>
    </form>
  );
}

export function SignInPage() {
  return (
    <Paper maw={420} mx="auto" mt="xl" p="lg" withBorder component="main">
      <SignInForm />
    </Paper>
  );
}
