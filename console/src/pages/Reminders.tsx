// Reminding the members who have not opened, or not finished, a dialogue: how many each
// audience reaches, an optional text of the operator's own, and how many devices it reached.
import { Button, Modal, Radio, Stack, Text, Textarea, Group } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import type { Dialogue, ReminderAudience, ReminderOutcome } from '@samenspraak/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { Problem, useAction } from '../problems';
import { useLoad } from '../useLoad';
import { PushReport } from './NewsTab';

const audiences: ReminderAudience[] = ['not-started', 'not-finished'];

function ReminderForm({ dialogue, onClose }: { dialogue: Pick<Dialogue, 'id' | 'title'>; onClose: () => void }) {
  const { t } = useTranslation();
  const counts = useLoad(`/dialogues/${dialogue.id}/reminders`, answers.reminderCounts);
  const [audience, setAudience] = useState<ReminderAudience>('not-finished');
  const [message, setMessage] = useState('');
  const [outcome, setOutcome] = useState<ReminderOutcome | null>(null);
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
    counts.reload();
  });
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

export function ReminderButton({
  dialogue,
  size = 'xs',
}: {
  dialogue: Pick<Dialogue, 'id' | 'title'>;
  size?: 'xs' | 'sm';
}) {
  const { t } = useTranslation();
  const [opened, { open, close }] = useDisclosure();
  return (
    <>
      <Button variant="default" size={size} onClick={open}>
        {t('reminder')}
      </Button>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={opened}
        onClose={close}
        title={t('reminderTitle', { title: dialogue.title })}
      >
        {opened ? <ReminderForm dialogue={dialogue} onClose={close} /> : null}
      </Modal>
    </>
  );
}
