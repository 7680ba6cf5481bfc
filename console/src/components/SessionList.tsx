/*
 * Shows open sessions in a table and offers ways to end them: one by one from a row, or all at
 * once behind a question. Neither component loads or keeps the sessions, so the caller passes them
 * in and has to refresh them once `onEnd` or `onEnded` has been called. Requests run through
 * `useAction`, whose error is drawn under the table or inside the dialog. The table leaves the
 * request itself to its caller, whereas the button sends its own.
 */
import { Badge, Button, Group, Modal, Stack, Table, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { OperatorSession } from '@samenspraak/contract';
import { useTranslation } from 'react-i18next';

import { api } from '../api';
import { deviceName } from '../devices';
import { currentLanguage } from '../i18n';
import { formatTime } from '../pages/PlimcodesTab';
import { Problem, useAction } from '../problems';
import { TableRegion } from './TableRegion';

/** A table of open sessions; `onEnd` is given for the caller's own list, where each can be ended. */
export function SessionTable({
  sessions,
  onEnd,
  caption,
}: {
  sessions: OperatorSession[];
  /**
   * Its presence adds the column of actions. The promise should settle only when the session has
   * really ended, because the success notice waits for it.
   */
  onEnd?: (session: OperatorSession) => Promise<void>;
  caption: string;
}) {
  const { t } = useTranslation();
  // One action serves all rows, so there is a single place for an error, below the table.
  const end = useAction(async (session: OperatorSession) => {
    // A rejection here skips the notice, so success is never announced for a session that could
    // not be ended.
    await onEnd?.(session);
    notifications.show({ color: 'green', message: t('sessionEndedOne') });
  });
  // Stands after the hooks, since React needs the same hooks to run on each render, also when the
  // list becomes empty.
  if (sessions.length === 0) return <Text>{t('sessionsNone')}</Text>;
  return (
    <>
      <TableRegion minWidth={560} label={caption}>
        <Table striped aria-label={caption}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('sessionDevice')}</Table.Th>
              <Table.Th>{t('sessionAddress')}</Table.Th>
              <Table.Th>{t('sessionLastUse')}</Table.Th>
              <Table.Th>{t('sessionStarted')}</Table.Th>
              {onEnd ? <Table.Th>{t('actions')}</Table.Th> : null}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {sessions.map((session) => {
              // The fallback covers a device that `deviceName` gives no name for. The same name
              // goes into the label of the row's button, so a screen reader can tell the buttons
              // apart.
              const device = deviceName(session.device, t('sessionDeviceOn')) ?? t('sessionUnknownDevice');
              // The current session gets a badge and no button to end it, and a session without an
              // address leaves that cell empty.
              return (
                <Table.Tr key={session.id}>
                  <Table.Td>
                    <Group gap="xs">
                      <span>{device}</span>
                      {session.current ? <Badge variant="light">{t('sessionCurrent')}</Badge> : null}
                    </Group>
                  </Table.Td>
                  <Table.Td>{session.address ?? ''}</Table.Td>
                  <Table.Td>{formatTime(session.lastSeenAt, currentLanguage())}</Table.Td>
                  <Table.Td>{formatTime(session.createdAt, currentLanguage())}</Table.Td>
                  {onEnd ? (
                    <Table.Td>
                      {!session.current ? (
                        <Button
                          size="xs"
                          variant="default"
                          aria-label={t('sessionEndLabel', { device })}
                          onClick={() => void end.run(session)}
                        >
                          {t('sessionEnd')}
                        </Button>
                      ) : null}
                    </Table.Td>
                  ) : null}
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      </TableRegion>
      <Problem error={end.error} />
    </>
  );
}

/** A button that asks first, then ends every session named by `path` (DELETE). */
export function EndAllSessions({
  label,
  title,
  text,
  path,
  onEnded,
}: {
  label: string;
  title: string;
  text: string;
  /**
   * This alone decides which sessions end; the label, title and text must describe the same set.
   */
  path: string;
  onEnded: () => void;
}) {
  const { t } = useTranslation();
  // Opening the dialog sends nothing; the request starts from the red button inside it.
  const [asking, { open, close }] = useDisclosure();
  // The order matters: if the request fails, neither of the later steps runs, so the dialog stays
  // open with the error in it and the button can be pressed again. The caller hears of it only
  // after success.
  const end = useAction(async () => {
    await api.del(path);
    close();
    onEnded();
  });
  return (
    <>
      <Button variant="default" color="red" onClick={open}>
        {label}
      </Button>
      <Modal closeButtonProps={{ 'aria-label': t('close') }} opened={asking} onClose={close} title={title}>
        <Stack>
          <Text>{text}</Text>
          <Problem error={end.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('cancel')}
            </Button>
            <Button color="red" onClick={() => void end.run()} loading={end.busy}>
              {label}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
