// Reusing and scheduling a dialogue from the domain's list: a copy into a domain the
// operator may edit, the export as a file, an import from one, and the opening and closing times.
import {
  Anchor,
  Button,
  Checkbox,
  FileInput,
  Group,
  List,
  Modal,
  NumberInput,
  Select,
  Stack,
  Text,
  TextInput,
} from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { Dialogue, Domain, ReminderAudience } from '@samenspraak/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api, ApiError, exportAddress } from '../api';
import { currentLanguage } from '../i18n';
import { Problem, useAction } from '../problems';
import { useLoad } from '../useLoad';
import { ReminderButton } from './Reminders';

/** A UTC time as the browser's local `datetime-local` value, and back. */
export const localInput = (utc: string | null) => {
  // An empty string is how a `datetime-local` field shows "no time".
  if (!utc) return '';
  const date = new Date(utc);
  // `toISOString` writes UTC, so the time is first shifted by the zone's offset to make the text
  // read as local time. For 10:00 UTC in a zone two hours ahead the offset is -120, which adds 120
  // minutes and gives a text ending in `T12:00`. Sixteen characters keep everything up to the
  // minutes and drop the seconds and the "Z", which the field does not take.
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);
};
/**
 * A date and time without a zone is read as local time, so this undoes `localInput`: 12:00 in a
 * zone two hours ahead becomes 10:00 UTC. An emptied field becomes null.
 */
export const fromLocalInput = (value: string) => (value === '' ? null : new Date(value).toISOString());

/**
 * Follows the language of the console for the notation, but the time zone of the browser, the same
 * zone the schedule form uses.
 */
const shown = (utc: string) =>
  new Date(utc).toLocaleString(currentLanguage() === 'nl' ? 'nl-NL' : 'en-GB', {
    dateStyle: 'medium',
    timeStyle: 'short',
  });

/** "opens on ... / closes on ..." beside a dialogue in the list. */
export function ScheduleText({ dialogue }: { dialogue: Dialogue }) {
  const { t } = useTranslation();
  // A dialogue may have either time, both or none. Missing ones are filtered out, so the slash
  // appears just between two, and without any the component draws nothing.
  const parts = [
    dialogue.opensAt ? t('dialogueOpensOn', { time: shown(dialogue.opensAt) }) : null,
    dialogue.closesAt ? t('dialogueClosesOn', { time: shown(dialogue.closesAt) }) : null,
  ].filter(Boolean);
  return parts.length > 0 ? <Text size="sm">{parts.join(' / ')}</Text> : null;
}

/**
 * Edits a copy of the schedule in local state. `onDone` gets the changed dialogue after a save and
 * nothing after a cancel, which is how the caller tells the two apart.
 */
function ScheduleForm({ dialogue, onDone }: { dialogue: Dialogue; onDone: (dialogue?: Dialogue) => void }) {
  const { t } = useTranslation();
  const [opensAt, setOpensAt] = useState(localInput(dialogue.opensAt));
  const [closesAt, setClosesAt] = useState(localInput(dialogue.closesAt));
  const [notify, setNotify] = useState(dialogue.notifyOnOpen);
  // Whether there is a reminder at all is kept apart from its hours and audience, so unticking and
  // ticking the box again keeps what was filled in.
  const [remind, setRemind] = useState(dialogue.autoReminder !== null);
  // The server counts in minutes and the form in hours: 90 minutes shows as 1.5. Without a stored
  // reminder the field starts at 24.
  const [hours, setHours] = useState<number>(dialogue.autoReminder ? dialogue.autoReminder.minutesBefore / 60 : 24);
  const [audience, setAudience] = useState<ReminderAudience>(dialogue.autoReminder?.audience ?? 'not-finished');
  const { run, busy, error } = useAction(async () => {
    // All four fields go out together, also those left alone, and an emptied time or an unticked
    // reminder goes as null. Hours become whole minutes, at least 1: 1.5 gives 90 and 0.1 gives 6.
    // Rounding is needed because a decimal number of hours may not give a whole number of minutes.
    const answer = await api.patch(
      `/dialogues/${dialogue.id}`,
      {
        opensAt: fromLocalInput(opensAt),
        closesAt: fromLocalInput(closesAt),
        notifyOnOpen: notify,
        autoReminder: remind ? { minutesBefore: Math.max(1, Math.round(hours * 60)), audience } : null,
      },
      answers.dialogueChangeAnswer,
    );
    // Reached after a successful save alone; a failure leaves the form open with its values and
    // the error.
    onDone(answer.dialogue);
  });
  // Picks the server's first message about a field to show beside it. An error that is not an
  // `ApiError` has no details, so it appears just in the general problem text below.
  const fieldError = (field: string) =>
    error instanceof ApiError ? error.details.find((detail) => detail.field === field)?.message : undefined;
  // The reminder box is disabled without a closing time, but not while it is ticked; otherwise
  // someone who empties the closing time could no longer untick it. An hours field that is empty
  // or 0 falls back to 1.
  return (
    <Stack>
      <TextInput
        type="datetime-local"
        label={t('dialogueOpensAt')}
        value={opensAt}
        onChange={(event) => setOpensAt(event.currentTarget.value)}
        error={fieldError('opensAt')}
      />
      <TextInput
        type="datetime-local"
        label={t('dialogueClosesAt')}
        value={closesAt}
        onChange={(event) => setClosesAt(event.currentTarget.value)}
        error={fieldError('closesAt')}
      />
      <Checkbox
        label={t('dialogueNotifyOnOpen')}
        checked={notify}
        onChange={(event) => setNotify(event.currentTarget.checked)}
      />
      <Checkbox
        label={t('dialogueAutoReminder')}
        checked={remind}
        onChange={(event) => setRemind(event.currentTarget.checked)}
        description={closesAt === '' ? t('dialogueAutoReminderNeedsClose') : undefined}
        disabled={closesAt === '' && !remind}
        error={fieldError('autoReminder')}
      />
      {remind ? (
        <Group grow>
          <NumberInput
            label={t('dialogueAutoReminderHours')}
            min={0.1}
            step={1}
            decimalScale={1}
            value={hours}
            onChange={(value) => setHours(Number(value) || 1)}
          />
          <Select
            label={t('reminderAudience')}
            data={(['not-started', 'not-finished'] as const).map((value) => ({
              value,
              label: t(`reminderShort_${value}`),
            }))}
            value={audience}
            onChange={(value) => value && setAudience(value as ReminderAudience)}
            allowDeselect={false}
          />
        </Group>
      ) : null}
      <Problem error={error} />
      <Group justify="flex-end">
        <Button variant="default" onClick={() => onDone()}>
          {t('cancel')}
        </Button>
        <Button onClick={() => void run()} loading={busy}>
          {t('save')}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * Copies the dialogue into a chosen domain under a chosen title. As in the schedule form, `onDone`
 * without a value means cancelled.
 */
function CopyForm({ dialogue, onDone }: { dialogue: Dialogue; onDone: (copy?: Dialogue) => void }) {
  const { t } = useTranslation();
  // Undefined until loaded, in which case the select has no choices yet. Errors of this load are
  // not shown here.
  const { data: domains } = useLoad('/domains', answers.domains);
  // Starts at the dialogue's own domain. It is text because the select works with text values, and
  // is turned back into a number for the request.
  const [domainId, setDomainId] = useState(String(dialogue.domainId));
  const [title, setTitle] = useState(dialogue.title);
  const { run, busy, error } = useAction(async () => {
    const copy = await api.post(
      `/dialogues/${dialogue.id}/copy`,
      {
        domainId: Number(domainId),
        title: title.trim(),
      },
      answers.dialogue,
    );
    // The message uses the title from the answer, the one the copy was stored under.
    notifications.show({ color: 'green', message: t('dialogueCopied', { title: copy.title }) });
    onDone(copy);
  });
  return (
    <Stack>
      <Text size="sm">{t('dialogueCopyText')}</Text>
      <Select
        label={t('dialogueCopyDomain')}
        data={(domains ?? []).map((domain) => ({ value: String(domain.id), label: domain.name }))}
        value={domainId}
        onChange={(value) => value && setDomainId(value)}
        allowDeselect={false}
      />
      <TextInput
        label={t('dialogueTitle')}
        value={title}
        onChange={(event) => setTitle(event.currentTarget.value)}
        required
      />
      <Problem error={error} />
      <Group justify="flex-end">
        <Button variant="default" onClick={() => onDone()}>
          {t('cancel')}
        </Button>
        <Button onClick={() => void run()} loading={busy} disabled={title.trim() === ''}>
          {t('dialogueCopy')}
        </Button>
      </Group>
    </Stack>
  );
}

/** Copy, export and schedule of one dialogue of the list. */
export function ReuseActions({
  dialogue,
  onChange,
  onCopy,
}: {
  dialogue: Dialogue;
  onChange: (dialogue: Dialogue) => void;
  onCopy: (copy: Dialogue) => void;
}) {
  const { t } = useTranslation();
  // Each dialog has its own open state, apart from the forms in them, so closing is up to the
  // callbacks below.
  const [copying, copy] = useDisclosure();
  const [scheduling, schedule] = useDisclosure();
  return (
    <>
      <Button variant="default" size="xs" onClick={schedule.open}>
        {t('dialogueSchedule')}
      </Button>
      <ReminderButton dialogue={dialogue} />
      <Button variant="default" size="xs" onClick={copy.open}>
        {t('dialogueCopy')}
      </Button>
      <Anchor href={exportAddress(`/dialogues/${dialogue.id}/export`)} download size="sm">
        {t('dialogueExport')}
      </Anchor>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={copying}
        onClose={copy.close}
        title={t('dialogueCopyTitle', { title: dialogue.title })}
      >
        <CopyForm
          dialogue={dialogue}
          onDone={(made) => {
            copy.close();
            // A cancel brings no copy, so the list is told just about a dialogue that was really
            // made.
            if (made) onCopy(made);
          }}
        />
      </Modal>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={scheduling}
        onClose={schedule.close}
        title={t('dialogueScheduleTitle', { title: dialogue.title })}
      >
        <ScheduleForm
          dialogue={dialogue}
          onDone={(changed) => {
            schedule.close();
            // The same rule as for the copy: closing without saving leaves the dialogue in the
            // list as it is.
            if (changed) onChange(changed);
          }}
        />
      </Modal>
    </>
  );
}

/** Importing a dialogue from a file: each problem the server names is listed with its place. */
export function ImportDialogue({ domain, onImported }: { domain: Domain; onImported: (dialogue: Dialogue) => void }) {
  const { t } = useTranslation();
  const [opened, { open, close }] = useDisclosure();
  // Null until a file is picked and again when the field is emptied; the import button is disabled
  // then.
  const [file, setFile] = useState<File | null>(null);
  // Reads the file in the browser and sends its content as JSON. Each failure on the way throws,
  // so the dialog closes and `onImported` runs only when the server has made the dialogue.
  const { run, busy, error, setError } = useAction(async () => {
    if (!file) return;
    // Left unknown on purpose of typing: the browser checks that the text is JSON, and its shape
    // is for the server to judge.
    let parsed: unknown;
    try {
      parsed = JSON.parse(await file.text());
    } catch {
      // Replaces the parser's technical message with a translated one. Using `ApiError` puts it
      // through the same display as a refusal by the server, though no request has been made.
      throw new ApiError(400, t('dialogueImportNotJson'));
    }
    const dialogue = await api.post(`/domains/${domain.id}/dialogues/import`, parsed, answers.dialogue);
    notifications.show({ color: 'green', message: t('dialogueImported', { title: dialogue.title }) });
    close();
    onImported(dialogue);
  });
  // An error without details, or of another type, gives an empty list, which hides the heading and
  // the list of problems.
  const details = error instanceof ApiError ? error.details : [];
  return (
    <>
      <Button variant="default" onClick={open}>
        {t('dialogueImport')}
      </Button>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={opened}
        onClose={close}
        title={t('dialogueImport')}
      >
        <Stack>
          <Text size="sm">{t('dialogueImportText')}</Text>
          <FileInput
            label={t('dialogueImportFile')}
            accept="application/json,.json"
            value={file}
            onChange={(chosen) => {
              setFile(chosen);
              // The problems listed belong to the previous file, so they go as soon as another is
              // chosen or the field is emptied. In the list itself, an empty `field` is shown as
              // "/", meaning the document as a whole.
              setError(null);
            }}
          />
          <Problem error={error} />
          {details.length > 0 ? (
            <Stack gap={4}>
              <Text fw={600} size="sm">
                {t('dialogueImportProblems')}
              </Text>
              <List size="sm">
                {details.map((detail) => (
                  <List.Item key={detail.field + detail.message}>
                    <code>{detail.field || '/'}</code> {detail.message}
                  </List.Item>
                ))}
              </List>
            </Stack>
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('cancel')}
            </Button>
            <Button onClick={() => void run()} loading={busy} disabled={!file}>
              {t('dialogueImport')}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
