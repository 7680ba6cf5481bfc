// Reminding the members who have not opened, or not finished, a dialogue: how many each
// audience reaches, an optional text of the operator's own, and how many devices it reached;
// in the results' funnel, how many each audience would reach, with the form one press away.
import { Button, Group, Modal, Radio, Stack, Table, Text, Textarea, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import type { Dialogue, ReminderAudience, ReminderOutcome } from '@samenspraak/contract';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { TableRegion } from '../components/TableRegion';
import { Problem, useAction } from '../problems';
import { useLoad } from '../useLoad';
import { PushReport } from './NewsTab';

/**
 * The order of the radios in the form and of the rows beside the funnel. Each name is also a key
 * in the counts from the server and the end of a translation key, such as 'reminder_not-started'.
 * An audience that is not in this list is offered in neither place.
 */
export const audiences: ReminderAudience[] = ['not-started', 'not-finished'];

/**
 * Chooses an audience, sends the reminder and reports the result in the same modal, which stays
 * open afterwards so the outcome can be read.
 */
function ReminderForm({
  dialogue,
  onClose,
  initial,
  onSent,
}: {
  dialogue: Pick<Dialogue, 'id' | 'title'>;
  onClose: () => void;
  /**
   * Read only when the form mounts. ReminderButton mounts the form anew at each opening, so the
   * choice, the text and the last outcome do not carry over from an earlier one.
   */
  initial: ReminderAudience;
  onSent?: () => void;
}) {
  const { t } = useTranslation();
  // The counts label the radios and decide whether sending is possible: with no members in the
  // chosen audience the send button is disabled, also when some were skipped.
  const counts = useLoad(`/dialogues/${dialogue.id}/reminders`, answers.reminderCounts);
  const [audience, setAudience] = useState<ReminderAudience>(initial);
  const [message, setMessage] = useState('');
  const [outcome, setOutcome] = useState<ReminderOutcome | null>(null);
  // The text is trimmed and left out of the request when nothing remains: '  Hi ' is sent as 'Hi',
  // and three spaces send no message field at all. The outcome is set only after the server
  // answers, so a failed request leaves an earlier outcome in place and shows its error.
  const { run, busy, error } = useAction(async () => {
    setOutcome(
      await api.post(
        `/dialogues/${dialogue.id}/reminders`,
        {
          audience,
          ...(message.trim() ? { message: message.trim() } : {}),
        },
        answers.reminderOutcome,
      ),
    );
    // Asked again after sending, because the reminder may have changed who can still be reached.
    // Before the request has answered, this would fetch the old numbers.
    counts.reload();
    // Lets the surroundings follow as well: beside the funnel it reloads the counts there, which
    // are a separate load from the one in this form. It is not called when sending fails.
    onSent?.();
  });
  // The numbers are looked up by the audience chosen now, so the note on skipped members and the
  // send button change along with the radio. The report on devices appears only when the outcome
  // has a push part.
  return (
    <Loading data={counts.data} error={counts.error} retry={counts.reload}>
      {(numbers) => (
        <Stack>
          <Radio.Group
            label={t('reminderAudience')}
            value={audience}
            onChange={(value) => setAudience(value as ReminderAudience)}
          >
            <Stack mt="xs" gap="xs">
              {audiences.map((name) => (
                <Radio
                  key={name}
                  value={name}
                  label={t(`reminder_${name}`, { count: numbers[name].members, skipped: numbers[name].skipped })}
                />
              ))}
            </Stack>
          </Radio.Group>
          {numbers[audience].skipped > 0 ? (
            <Text size="sm">{t('reminderSkipped', { count: numbers[audience].skipped })}</Text>
          ) : null}
          <Textarea
            label={t('reminderMessage')}
            description={t('reminderMessageHint', { title: dialogue.title })}
            maxLength={200}
            value={message}
            onChange={(event) => setMessage(event.currentTarget.value)}
          />
          <Problem error={error} />
          {outcome ? (
            <>
              <Text role="status">{t('reminderSent', { count: outcome.members })}</Text>
              {outcome.push ? <PushReport push={outcome.push} /> : null}
            </>
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              {t('close')}
            </Button>
            <Button onClick={() => void run()} loading={busy} disabled={numbers[audience].members === 0}>
              {t('reminderSend')}
            </Button>
          </Group>
        </Stack>
      )}
    </Loading>
  );
}

/**
 * The button and its modal in one, so a caller needs no state of its own. Only the dialogue is
 * required; without an audience the form opens on 'not-finished'.
 */
export function ReminderButton({
  dialogue,
  size = 'xs',
  audience = 'not-finished',
  label,
  onSent,
  disabled = false,
}: {
  dialogue: Pick<Dialogue, 'id' | 'title'>;
  size?: 'xs' | 'sm';
  /** The audience chosen when the form opens. */
  audience?: ReminderAudience;
  /** The button's text, when it is not "Reminder". */
  label?: string;
  onSent?: () => void;
  /**
   * Blocks only the button that opens the form. The modal does not look at it, so a form that is
   * already open stays open when this becomes true.
   */
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  const [opened, { open, close }] = useDisclosure();
  // The form exists only while the modal is open. That puts off its request for the counts until
  // it is needed, and clears its state on closing.
  return (
    <>
      <Button variant="default" size={size} onClick={open} disabled={disabled}>
        {label ?? t('reminder')}
      </Button>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={opened}
        onClose={close}
        title={t('reminderTitle', { title: dialogue.title })}
      >
        {opened ? <ReminderForm dialogue={dialogue} onClose={close} initial={audience} onSent={onSent} /> : null}
      </Modal>
    </>
  );
}

/** Beside the funnel: how many members each audience of a reminder would reach now. */
export function FunnelReminders({ dialogue, version }: { dialogue: Pick<Dialogue, 'id' | 'title'>; version: unknown }) {
  const { t } = useTranslation();
  const counts = useLoad(`/dialogues/${dialogue.id}/reminders`, answers.reminderCounts);
  // Taken out of counts so that the effect below depends on the function alone. It has to stay the
  // same function between renders, or the effect would run, and load, after every render.
  const { reload } = counts;
  // the results changed (a member went on): the counts may have too
  useEffect(() => reload(), [version, reload]);
  // Each row shows the members who would be reached and, above zero, those skipped. With 12
  // members and 0 skipped there is just the one line. The row's label is repeated in the button's
  // text, so the two buttons can be told apart when read without the table.
  return (
    <Stack gap="xs" mt="md" component="section" aria-labelledby="funnel-reminders-title">
      <Title order={3} id="funnel-reminders-title">
        {t('funnelRemindersTitle')}
      </Title>
      <Loading data={counts.data} error={counts.error} retry={reload}>
        {(numbers) => (
          <TableRegion minWidth={420} labelledBy="funnel-reminders-title">
            <Table aria-labelledby="funnel-reminders-title">
              <Table.Tbody>
                {audiences.map((name) => (
                  <Table.Tr key={name}>
                    <Table.Th scope="row">
                      {t(name === 'not-started' ? 'funnelNotStarted' : 'funnelNotFinished')}
                    </Table.Th>
                    <Table.Td>
                      <Text size="sm">{t('funnelWouldReach', { count: numbers[name].members })}</Text>
                      {numbers[name].skipped > 0 ? (
                        <Text size="xs">{t('funnelReminded', { count: numbers[name].skipped })}</Text>
                      ) : null}
                    </Table.Td>
                    <Table.Td>
                      {/* kept while its form is open, also once nobody is left to remind */}
                      <ReminderButton
                        dialogue={dialogue}
                        audience={name}
                        label={`${t('funnelSendReminder')}: ${t(name === 'not-started' ? 'funnelNotStarted' : 'funnelNotFinished')}`}
                        onSent={reload}
                        disabled={numbers[name].members === 0}
                      />
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </TableRegion>
        )}
      </Loading>
    </Stack>
  );
}
