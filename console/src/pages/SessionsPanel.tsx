/*
 * Lists the operator's sessions and lets them be ended one at a time or all at once. The loaded
 * list is the state behind both the count and the table, and ending one session edits that list in
 * place of loading it again.
 */
import { Group, Paper, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { EndAllSessions, SessionTable } from '../components/SessionList';
import { useSession } from '../session';
import { useLoad } from '../useLoad';

/** The account page's list of the operator's own sessions, with "sign out everywhere". */
export function SessionsPanel() {
  const { t } = useTranslation();
  const { forget } = useSession();
  const sessions = useLoad('/sessions', answers.operatorSessions);
  // The button for ending all sessions stands outside the loading wrapper, so it does not depend
  // on the list having arrived. Once they are ended it calls forget from the session hook.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="sessions-title">
      <Stack>
        <Title order={2} id="sessions-title">
          {t('sessionsTitle')}
        </Title>
        <Loading data={sessions.data} error={sessions.error} retry={sessions.reload}>
          {(list) => (
            <>
              <Text>{t('sessionsCount', { count: list.length })}</Text>
              <SessionTable
                sessions={list}
                caption={t('sessionsTitle')}
                onEnd={async (session) => {
                  // The server goes first: if the request fails, the await throws, the next line
                  // is not reached and the row stays in the table.
                  await api.del(`/sessions/${session.id}`);
                  sessions.setData(list.filter((entry) => entry.id !== session.id));
                }}
              />
            </>
          )}
        </Loading>
        <Group>
          <EndAllSessions
            label={t('signOutEverywhere')}
            title={t('signOutEverywhere')}
            text={t('signOutEverywhereText')}
            path="/sessions"
            onEnded={forget}
          />
        </Group>
      </Stack>
    </Paper>
  );
}
