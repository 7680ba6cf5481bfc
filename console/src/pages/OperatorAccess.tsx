/*
 * Gives each operator a button for their open sessions and, unless the operator is the one signed
 * in, a button for a password reset. Both actions run through modals whose state lives in
 * OperatorAccess. A reset goes from the confirm modal through the API to a third modal that shows
 * the new password. The session list is a separate component that loads its own data when its
 * modal opens.
 */
import { Button, Code, CopyButton, Group, Modal, Stack, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { Operator } from '@samenspraak/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { EndAllSessions, SessionTable } from '../components/SessionList';
import { Problem, useAction } from '../problems';
import { useLoad } from '../useLoad';

/**
 * Mounted only while the sessions modal is showing, so the list is requested on opening, not for
 * each row of the operators table.
 */
function SessionsOf({ operator, onClose }: { operator: Operator; onClose: () => void }) {
  const { t } = useTranslation();
  const sessions = useLoad(`/operators/${operator.id}/sessions`, answers.operatorSessions);
  return (
    <Stack>
      <Loading data={sessions.data} error={sessions.error} retry={sessions.reload}>
        {(list) => <SessionTable sessions={list} caption={t('sessionsOfTitle', { email: operator.email })} />}
      </Loading>
      <Group justify="flex-end">
        <Button variant="default" onClick={onClose}>
          {t('close')}
        </Button>
        <EndAllSessions
          label={t('operatorSessionsEnd')}
          title={t('sessionsOfTitle', { email: operator.email })}
          text={t('operatorSessionsEnd')}
          path={`/operators/${operator.id}/sessions`}
          onEnded={() => {
            // The loaded list is emptied in place, so the table shows the result without a second
            // request. The end-all action uses the same path as the load above.
            sessions.setData([]);
            notifications.show({ color: 'green', message: t('operatorSessionsEnded', { email: operator.email }) });
          }}
        />
      </Group>
    </Stack>
  );
}

/** An owner's buttons for another operator: see and end their sessions, reset their password. */
export function OperatorAccess({ operator, self }: { operator: Operator; self: boolean }) {
  const { t } = useTranslation();
  const [showing, sessions] = useDisclosure();
  const [asking, confirm] = useDisclosure();
  // Null means there is no password to show and keeps the third modal closed. The password is held
  // in this state alone, so closing the modal drops it from the page.
  const [password, setPassword] = useState<string | null>(null);
  const reset = useAction(async () => {
    // Everything below waits for this answer. When the request fails, the confirm modal stays open
    // and shows the error from reset.error.
    const answer = await api.post(`/operators/${operator.id}/password`, {}, answers.passwordReset);
    // Closing the question first keeps the confirm modal from staying open together with the
    // password modal that the next line opens.
    confirm.close();
    setPassword(answer.password);
  });
  // With self true the reset button is left out, but the sessions button stays, so operators can
  // still see and end their own sessions here.
  return (
    <>
      <Button
        size="xs"
        variant="default"
        onClick={sessions.open}
        aria-label={t('operatorSessionsLabel', { email: operator.email })}
      >
        {t('operatorSessions')}
      </Button>
      {!self ? (
        <Button
          size="xs"
          variant="default"
          onClick={confirm.open}
          aria-label={t('operatorResetLabel', { email: operator.email })}
        >
          {t('operatorReset')}
        </Button>
      ) : null}
      <Modal
        size="lg"
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={showing}
        onClose={sessions.close}
        title={t('sessionsOfTitle', { email: operator.email })}
      >
        {showing ? <SessionsOf operator={operator} onClose={sessions.close} /> : null}
      </Modal>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={asking}
        onClose={confirm.close}
        title={t('operatorResetTitle', { email: operator.email })}
      >
        <Stack>
          <Text>{t('operatorResetText')}</Text>
          <Problem error={reset.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={confirm.close}>
              {t('cancel')}
            </Button>
            <Button color="red" onClick={() => void reset.run()} loading={reset.busy}>
              {t('operatorResetButton')}
            </Button>
          </Group>
        </Stack>
      </Modal>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={password !== null}
        onClose={() => setPassword(null)}
        title={t('operatorPasswordTitle')}
      >
        {password ? (
          <Stack>
            <Text>{t('operatorPasswordText', { email: operator.email })}</Text>
            <Code block>{password}</Code>
            <Group>
              <CopyButton value={password}>
                {({ copied, copy }) => <Button onClick={copy}>{copied ? t('copied') : t('copy')}</Button>}
              </CopyButton>
              <Button variant="default" onClick={() => setPassword(null)}>
                {t('close')}
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </>
  );
}
