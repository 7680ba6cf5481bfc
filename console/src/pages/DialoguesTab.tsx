/*
 * Lists a domain's dialogues and lets them be created, imported, reordered, switched on or off and
 * copied. One loaded array is the shared state: a row hands its changed record back through a
 * callback, which replaces the entry with the same id, so no new load is needed. Creating a
 * dialogue leaves that array alone and navigates to the new dialogue's page. Reordering shows the
 * new order before the server has answered and puts the old one back when the call fails.
 */
import {
  Anchor,
  Badge,
  Button,
  Checkbox,
  Group,
  Modal,
  Stack,
  Switch,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { Dialogue, Domain, PushOutcome } from '@samenspraak/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { SortableList } from '../components/SortableList';
import { move } from '../items';
import { Problem, useAction, useFormAction } from '../problems';
import { useLoad } from '../useLoad';
import { ImportDialogue, ReuseActions, ScheduleText } from './DialogueReuse';
import { PushReport } from './NewsTab';

/**
 * Title and message are trimmed before they are sent, and a message of nothing but spaces goes out
 * as null: title " Intake " with message "  " is posted as { title: 'Intake', message: null }. The
 * title may not be blank, which the form checks before the call is made.
 */
function NewDialogue({ domain, onClose }: { domain: Domain; onClose: () => void }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const form = useForm({
    initialValues: { title: '', message: '' },
    validate: { title: (value) => (value.trim() === '' ? t('fieldRequired') : null) },
  });
  const { run, busy, error } = useFormAction(form, async (values: { title: string; message: string }) => {
    const dialogue = await api.post(
      `/domains/${domain.id}/dialogues`,
      {
        title: values.title.trim(),
        message: values.message.trim() === '' ? null : values.message.trim(),
      },
      answers.dialogue,
    );
    // Both steps wait for the post to succeed, so a failed call leaves the dialog open with what
    // was typed, and the navigation has the id from the server's answer.
    onClose();
    navigate(`/dialogues/${dialogue.id}`);
  });
  return (
    <form onSubmit={form.onSubmit((values) => void run(values))} noValidate>
      <Stack>
        <TextInput label={t('dialogueTitle')} required data-autofocus {...form.getInputProps('title')} />
        <Textarea label={t('dialogueMessage')} autosize minRows={2} {...form.getInputProps('message')} />
        <Problem error={error} />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('cancel')}
          </Button>
          <Button type="submit" loading={busy}>
            {t('dialogueCreate')}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

/** Turning a dialogue on or off, asking first whether members get a notification. */
export function ActiveSwitch({ dialogue, onChange }: { dialogue: Dialogue; onChange: (dialogue: Dialogue) => void }) {
  const { t } = useTranslation();
  // True while the question about a notification is on screen. Whether the dialogue is active is
  // not kept here: the switch reads it from the dialogue prop.
  const [asking, { open, close }] = useDisclosure();
  const [notify, setNotify] = useState(false);
  // What the last successful change reported about its push, shown under the switch; null before
  // the first change and again after a change whose answer had none.
  const [push, setPush] = useState<PushOutcome | null>(null);
  // Serves both directions: the switch calls it with (false, false) to turn off, the button in the
  // modal with (true, notify) to turn on.
  const { run, busy, error } = useAction(async (active: boolean, withNotification: boolean) => {
    // Without a notification the notify field is left out rather than sent as false: run(true,
    // false) patches { active: true }, run(true, true) patches { active: true, notify: true }.
    const answer = await api.patch(
      `/dialogues/${dialogue.id}`,
      {
        active,
        ...(withNotification ? { notify: true } : {}),
      },
      answers.dialogueChangeAnswer,
    );
    // The parent has to store this record, since the switch moves only when a dialogue with
    // another active value comes back as its prop.
    onChange(answer.dialogue);
    setPush(answer.push ?? null);
    close();
    notifications.show({
      color: 'green',
      message: active
        ? t('dialogueActivated', { title: dialogue.title })
        : t('dialogueDeactivated', { title: dialogue.title }),
    });
  });
  // The error is drawn in one place at a time: in the modal while it is open, beside the button
  // that failed, and under the switch otherwise, which is where a failed turning off shows up.
  return (
    <Stack gap={4}>
      <Switch
        label={t('dialogueActive')}
        checked={dialogue.active}
        disabled={busy}
        onChange={(event) => {
          // Turning on sends nothing yet, it only opens the question. The switch stays off
          // meanwhile, so cancelling has nothing to undo. Turning off needs no question and is
          // sent at once.
          if (event.currentTarget.checked) {
            // A tick from an earlier, cancelled question must not carry over, or the next
            // activation would start with the notification already chosen.
            setNotify(false);
            open();
          } else void run(false, false);
        }}
      />
      {!asking ? <Problem error={error} /> : null}
      {push ? <PushReport push={push} /> : null}
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={asking}
        onClose={close}
        title={t('dialogueActivateTitle', { title: dialogue.title })}
      >
        <Stack>
          <Text>{t('dialogueActivateText')}</Text>
          <Checkbox
            label={t('sendPush')}
            checked={notify}
            onChange={(event) => setNotify(event.currentTarget.checked)}
          />
          {busy && notify ? <Text size="sm">{t('pushSending')}</Text> : null}
          <Problem error={error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('cancel')}
            </Button>
            <Button onClick={() => void run(true, notify)} loading={busy}>
              {t('dialogueActivate')}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Stack>
  );
}

export function DialoguesTab({ domain }: { domain: Domain }) {
  const { t } = useTranslation();
  const { data, error, setData, reload } = useLoad(`/domains/${domain.id}/dialogues`, answers.dialogues);
  const [creating, { open, close }] = useDisclosure();
  // Takes the whole list in its new order, not the single move, because the server is given the
  // ids of all entries: with next holding dialogues 9, 7 and 8 the body is { ids: [9, 7, 8] }.
  const order = useAction(async (next: Dialogue[]) => {
    // Kept before the list is replaced, as the catch below needs the order from before the move.
    // The list is disabled while this action is busy, so a second move does not start from an
    // order that may still be undone.
    const previous = data;
    setData(next);
    try {
      setData(
        await api.put(
          `/domains/${domain.id}/dialogues/order`,
          {
            ids: next.map((dialogue) => dialogue.id),
          },
          answers.dialogues,
        ),
      );
    } catch (caught) {
      setData(previous);
      // Thrown on after the old order is back, so that the action fails too and order.error has
      // something to show below the list.
      throw caught;
    }
  });
  return (
    <Stack maw={900}>
      <Group justify="space-between">
        <Title order={2}>{t('dialoguesTitle')}</Title>
        <Group>
          <ImportDialogue domain={domain} onImported={(dialogue) => setData([...(data ?? []), dialogue])} />
          <Button onClick={open}>{t('dialogueNew')}</Button>
        </Group>
      </Group>
      <Loading data={data} error={error} retry={reload}>
        {(dialogues) =>
          dialogues.length === 0 ? (
            <Text>{t('dialoguesNone')}</Text>
          ) : (
            <SortableList
              entries={dialogues}
              idOf={(dialogue) => String(dialogue.id)}
              nameOf={(dialogue) => dialogue.title}
              disabled={order.busy}
              onMove={(from, to) => void order.run(move(dialogues, from, to))}
              render={(dialogue) => (
                <Group justify="space-between" wrap="wrap">
                  <Stack gap={2}>
                    <Anchor component={Link} to={`/dialogues/${dialogue.id}`} fw={600}>
                      {dialogue.title}
                    </Anchor>
                    <Group gap="xs">
                      <Badge variant="light" color={dialogue.active ? 'green' : 'gray'}>
                        {dialogue.active ? t('dialogueIsActive') : t('dialogueIsInactive')}
                      </Badge>
                      <Text size="sm">{t('dialogueItemCount', { count: dialogue.itemCount })}</Text>
                      {dialogue.visibleWhen ? <Text size="sm">{t('dialogueFiltered')}</Text> : null}
                      <ScheduleText dialogue={dialogue} />
                    </Group>
                  </Stack>
                  <Group>
                    <ActiveSwitch
                      dialogue={dialogue}
                      onChange={(changed) =>
                        setData(dialogues.map((entry) => (entry.id === changed.id ? changed : entry)))
                      }
                    />
                    <Button component={Link} to={`/dialogues/${dialogue.id}/results`} variant="default" size="xs">
                      {t('results')}
                    </Button>
                    <ReuseActions
                      dialogue={dialogue}
                      onChange={(changed) =>
                        setData(dialogues.map((entry) => (entry.id === changed.id ? changed : entry)))
                      }
                      onCopy={(copy) => {
                        // A copy can belong to another domain, and only one in this domain joins
                        // the list: on the page of domain 3, a copy with domainId 5 changes
                        // nothing here.
                        if (copy.domainId === domain.id) setData([...dialogues, copy]);
                      }}
                    />
                  </Group>
                </Group>
              )}
            />
          )
        }
      </Loading>
      <Problem error={order.error} />
      <Modal closeButtonProps={{ 'aria-label': t('close') }} opened={creating} onClose={close} title={t('dialogueNew')}>
        <NewDialogue domain={domain} onClose={close} />
      </Modal>
    </Stack>
  );
}
