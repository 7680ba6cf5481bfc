/*
 * Signs an operator in by password or through single sign-on. The form checks its fields, then
 * passes them to the session's signIn through an action that supplies the busy state and the error
 * to show. Beside it, the single sign-on part reads its settings from the server and the reason of
 * a refusal from the page's address.
 */
import { Alert, Button, Divider, Paper, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { useLoad } from '../useLoad';
import { Problem, useAction } from '../problems';
import { useSession } from '../session';

/** The sign-in form; also shown over a page whose session ended, with the address filled in. */
export function SignInForm({ email = '', headingOrder = 1 }: { email?: string; headingOrder?: 1 | 2 }) {
  const { t } = useTranslation();
  const { signIn } = useSession();
  // The given address is just a starting value: the form reads it when it is first shown, and a
  // later change of the prop does not replace what is in the field.
  const form = useForm({
    initialValues: { email, password: '' },
    validate: {
      email: (value) => (/^[^@\s]+@[^@\s]+$/.test(value.trim()) ? null : t('signInEmailInvalid')),
      // The password is not trimmed here or when sent, since spaces can be part of it.
      password: (value) => (value === '' ? t('signInPasswordMissing') : null),
    },
  });
  // Trimmed again, because the check above looks at a trimmed copy and leaves the form's value as
  // typed.
  const { run, busy, error } = useAction((values: { email: string; password: string }) =>
    signIn(values.email.trim(), values.password),
  );

  // noValidate turns off the browser's own messages, so the translated ones from the form appear;
  // run is reached only when both checks pass.
  return (
    <form onSubmit={form.onSubmit((values) => void run(values))} noValidate>
      <Stack>
        <Title order={headingOrder}>{t('signInTitle')}</Title>
        <TextInput
          label={t('signInEmail')}
          type="email"
          autoComplete="username"
          required
          {...form.getInputProps('email')}
        />
        <PasswordInput
          label={t('signInPassword')}
          autoComplete="current-password"
          required
          {...form.getInputProps('password')}
        />
        <Problem error={error} />
        <Button type="submit" loading={busy}>
          {t('signInButton')}
        </Button>
      </Stack>
    </form>
  );
}

/**
 * Each code completes a translation key, such as "sso_state". A reason outside this list shows
 * nothing, so a new one needs an entry here as well as a text.
 */
const refusals = ['state', 'provider', 'unverified', 'unknown'];

/** "Sign in with NAME", when the organisation set up single sign-on; and why the last one was refused. */
function SingleSignOn() {
  const { t } = useTranslation();
  const sso = useLoad('/sso', answers.ssoSettings);
  const reason = new URLSearchParams(window.location.search).get('sso');
  // While the settings load, or if they fail to, there is simply no button. The refusal does not
  // wait for them. The button is a plain link because sign-on leaves the page with a full
  // navigation, not a route of the console.
  return (
    <>
      {sso.data?.enabled ? (
        <>
          <Divider label={t('ssoOr')} labelPosition="center" />
          <Button component="a" href="/admin/api/sso/start" variant="default">
            {t('ssoButton', { name: sso.data.name })}
          </Button>
        </>
      ) : null}
      {reason && refusals.includes(reason) ? (
        <Alert color="red" role="alert">
          {t(`sso_${reason}`)}
        </Alert>
      ) : null}
    </>
  );
}

export function SignInPage() {
  return (
    <Paper maw={420} mx="auto" mt="xl" p="lg" withBorder component="main">
      <Stack>
        <SignInForm />
        <SingleSignOn />
      </Stack>
    </Paper>
  );
}
