// The ideas of a dialogue turned into the group's vote: hide an idea (kept, shown again on
// request), choose ideas, merge those that say the same into one option, and make them the
// options of a new or an existing group-idea item; the votes of each option beside its ideas.
import {
  Anchor,
  Badge,
  Breadcrumbs,
  Button,
  Checkbox,
  Group,
  Paper,
  Radio,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { notifications } from '@mantine/notifications';
import type { Dialogue, IdeaRecord, Item } from '@samenspraak/contract';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { Loading } from '../components/Loading';
import { Problem, useAction } from '../problems';
import { retryFailed, useLoad } from '../useLoad';
import { TableRegion } from '../components/TableRegion';

/**
 * Where the chosen ideas go: into an item that exists, or into a new item of a dialogue, under a
 * question. The ids are strings because they come from and go back to Select values.
 */
type Target = { kind: 'existing'; itemId: string } | { kind: 'new'; dialogueId: string; question: string };

/** The body of the call that turns the chosen ideas into options: one each, or one merged. */
export function fromIdeasBody(ideaIds: number[], merge: boolean, mergedText: string) {
  // Without merging, the ids go as a plain list, [4, 9] giving { ideaIds: [4, 9] }. Merged, they
  // share one entry: { options: [{ ideaIds: [4, 9], text: 'More trees' }] }. A text that is blank
  // after trimming is left out instead of being sent empty.
  return merge ? { options: [{ ideaIds, ...(mergedText.trim() ? { text: mergedText.trim() } : {}) }] } : { ideaIds };
}

/**
 * Collects the group-idea items of a domain in two steps: first the list of dialogues, then every
 * dialogue in full, all requested at once. One failed request rejects the whole batch, and items
 * then keeps the value it had.
 */
function useGroupItems(domainId: number) {
  const { data: dialogues } = useLoad(`/domains/${domainId}/dialogues`, answers.dialogues);
  const [items, setItems] = useState<{ dialogue: Dialogue; item: Item }[]>([]);
  // Only a trigger: the number matters to nothing but the effect's dependencies, so going from 0
  // to 1 reads the dialogues again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Still absent on the first render; the effect runs again once the list has arrived.
    if (!dialogues) return;
    // Belongs to this one run of the effect. The cleanup sets it, so a late answer of an earlier
    // run cannot overwrite the items of a newer one.
    let cancelled = false;
    void Promise.all(dialogues.map((dialogue) => api.get(`/dialogues/${dialogue.id}`, answers.dialogueWithItems))).then(
      (full) => {
        if (!cancelled)
          setItems(
            full.flatMap((dialogue) =>
              dialogue.items.filter((item) => item.type === 'group-idea').map((item) => ({ dialogue, item })),
            ),
          );
      },
      // without them the choice offers only a new item; the ideas themselves stay
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [dialogues, round]);
  // reload fetches the dialogues' items again, but not the list of dialogues itself.
  return { dialogues: dialogues ?? [], items, reload: () => setRound((value) => value + 1) };
}

function IntoVote({
  domainId,
  chosen,
  ideas,
  onDone,
}: {
  domainId: number;
  /**
   * In the order of ticking, which counts twice: the first id supplies the proposed text for
   * merging, and the ids are sent in this order.
   */
  chosen: number[];
  /**
   * The loaded ideas, hidden ones included, used here to look up the text of a chosen id.
   */
  ideas: IdeaRecord[];
  onDone: () => void;
}) {
  const { t } = useTranslation();
  const { dialogues, items, reload } = useGroupItems(domainId);
  const [target, setTarget] = useState<Target>({ kind: 'new', dialogueId: '', question: '' });
  const [merge, setMerge] = useState(false);
  const [mergedText, setMergedText] = useState('');
  // Proposes the text of the idea ticked first as the merged wording: with chosen [9, 4] the field
  // holds the text of idea 9, and with nothing chosen it is empty.
  useEffect(() => {
    const first = ideas.find((idea) => idea.id === chosen[0]);
    setMergedText(first?.text ?? '');
  }, [chosen, ideas]);
  const { run, busy, error } = useAction(async () => {
    const body = fromIdeasBody(chosen, merge, mergedText);
    // Both addresses take the same body; a new item adds only its question. The ids in them come
    // from target, which is why the button stays disabled until ready is true.
    if (target.kind === 'existing') await api.post(`/items/${target.itemId}/options/from-ideas`, body);
    else
      await api.post(`/dialogues/${target.dialogueId}/items/from-ideas`, { question: target.question.trim(), ...body });
    notifications.show({ color: 'green', message: t('ideasTurned', { count: chosen.length }) });
    // Reached only after a successful call. An item just created has to appear among the existing
    // targets, so the items are read again before the page is told to clear its choice.
    reload();
    onDone();
  });
  // Depends on the kind of target: an existing one needs its item, a new one both a dialogue and a
  // question that is more than spaces. Either way at least one idea must be chosen.
  const ready =
    chosen.length > 0 &&
    (target.kind === 'existing' ? target.itemId !== '' : target.dialogueId !== '' && target.question.trim() !== '');
  // Merging can be switched from two chosen ideas on, and an existing target can be picked once at
  // least one group item was found. Changing the kind replaces the whole target, so an item id
  // never lingers beside a new question.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="into-vote-title">
      <Title order={2} id="into-vote-title" mb="sm">
        {t('ideasIntoVote')}
      </Title>
      <Stack>
        <Text size="sm">{t('ideasChosen', { count: chosen.length })}</Text>
        <Checkbox
          label={t('ideasMerge')}
          checked={merge}
          onChange={(event) => setMerge(event.currentTarget.checked)}
          disabled={chosen.length < 2}
        />
        {merge ? (
          <TextInput
            label={t('ideasMergedText')}
            value={mergedText}
            onChange={(event) => setMergedText(event.currentTarget.value)}
          />
        ) : null}
        <Radio.Group
          label={t('ideasTarget')}
          value={target.kind}
          onChange={(kind) =>
            setTarget(
              kind === 'existing' ? { kind: 'existing', itemId: '' } : { kind: 'new', dialogueId: '', question: '' },
            )
          }
        >
          <Group mt="xs">
            <Radio value="new" label={t('ideasTargetNew')} />
            <Radio value="existing" label={t('ideasTargetExisting')} disabled={items.length === 0} />
          </Group>
        </Radio.Group>
        {target.kind === 'existing' ? (
          <Select
            label={t('ideasTargetItem')}
            data={items.map(({ dialogue, item }) => ({
              value: String(item.id),
              label: `${dialogue.title}: ${item.question ?? item.id}`,
            }))}
            value={target.itemId || null}
            onChange={(value) => setTarget({ kind: 'existing', itemId: value ?? '' })}
          />
        ) : (
          <>
            <Select
              label={t('ideasTargetDialogue')}
              data={dialogues.map((dialogue) => ({ value: String(dialogue.id), label: dialogue.title }))}
              value={target.dialogueId || null}
              onChange={(value) => setTarget({ ...target, dialogueId: value ?? '' })}
            />
            <TextInput
              label={t('ideasTargetQuestion')}
              value={target.question}
              onChange={(event) => setTarget({ ...target, question: event.currentTarget.value })}
            />
          </>
        )}
        <Problem error={error} />
        <Group justify="flex-end">
          <Button onClick={() => void run()} loading={busy} disabled={!ready}>
            {t('ideasTurn')}
          </Button>
        </Group>
      </Stack>
    </Paper>
  );
}

/**
 * The table and the form below it share chosen, which is held here: ticking fills it, hiding an
 * idea takes that idea out, and a completed vote empties it.
 */
export function IdeasPage() {
  const { t } = useTranslation();
  const { dialogueId } = useParams();
  const dialogue = useLoad(`/dialogues/${dialogueId}`, answers.dialogue);
  // Hidden ideas are fetched along with the others, so the switch that shows them only filters
  // rows on screen and needs no further call.
  const { data, error, reload, setData } = useLoad(`/dialogues/${dialogueId}/ideas?hidden=1`, answers.ideaRecords);
  const [showHidden, setShowHidden] = useState(false);
  const [chosen, setChosen] = useState<number[]>([]);
  // One action for both directions: it sends the opposite of the idea's present state, so the same
  // button hides and shows.
  const hide = useAction(async (idea: IdeaRecord) => {
    const changed = await api.patch(`/ideas/${idea.id}`, { hidden: !idea.hidden }, answers.ideaRecord);
    // The answer takes the place of the old entry, which keeps the order of the rows.
    setData((data ?? []).map((entry) => (entry.id === changed.id ? changed : entry)));
    // An idea that was just hidden leaves the choice, since its checkbox is now disabled and could
    // no longer be unticked. With [4, 9] chosen, hiding 9 leaves [4]; showing an idea again
    // changes nothing here.
    setChosen((current) => current.filter((id) => id !== changed.id || !changed.hidden));
  });
  // The page is built from the dialogue; while the ideas have not arrived, the table and the form
  // get an empty list. An error of either load is passed on, the dialogue's first.
  return (
    <Loading data={dialogue.data} error={dialogue.error ?? error} retry={retryFailed(dialogue, { error, reload })}>
      {(current) => (
        <Stack maw={1100}>
          <Breadcrumbs aria-label={t('breadcrumbs')}>
            <Anchor component={Link} to={`/domains/${current.domainId}/dialogues`}>
              {t('domainsTitle')}
            </Anchor>
            <Anchor component={Link} to={`/dialogues/${current.id}/results`}>
              {t('results')}
            </Anchor>
            <span aria-current="page">{t('ideasTitle')}</span>
          </Breadcrumbs>
          <Title order={1}>{t('ideasPageTitle', { title: current.title })}</Title>
          <Switch
            label={t('ideasShowHidden')}
            checked={showHidden}
            onChange={(event) => setShowHidden(event.currentTarget.checked)}
          />
          <Problem error={hide.error} />
          <TableRegion minWidth={560} label={t('ideasPageTitle', { title: current.title })}>
            <Table>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>{t('ideasChoose')}</Table.Th>
                  <Table.Th>{t('idea')}</Table.Th>
                  <Table.Th>{t('member')}</Table.Th>
                  <Table.Th>{t('ideasVotes')}</Table.Th>
                  <Table.Th>{t('actions')}</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {(data ?? [])
                  .filter((idea) => showHidden || !idea.hidden)
                  .map((idea) => (
                    <Table.Tr key={idea.id}>
                      <Table.Td>
                        <Checkbox
                          aria-label={t('ideasChooseOne', { text: idea.text })}
                          checked={chosen.includes(idea.id)}
                          disabled={idea.hidden}
                          onChange={(event) => {
                            // Read before the updater below, because React may run that function
                            // after the handler has ended, when the event no longer has its
                            // currentTarget.
                            const on = event.currentTarget.checked;
                            // Ticking appends, so the order of ticking survives: 9 and then 4
                            // gives [9, 4], and unticking 9 leaves [4].
                            setChosen((list) => (on ? [...list, idea.id] : list.filter((id) => id !== idea.id)));
                          }}
                        />
                      </Table.Td>
                      <Table.Td>
                        {idea.text} {idea.hidden ? <Badge color="gray">{t('ideasHidden')}</Badge> : null}
                      </Table.Td>
                      <Table.Td>
                        <Text ff="monospace" size="sm">
                          {idea.member}
                        </Text>
                      </Table.Td>
                      <Table.Td>
                        {idea.options.map((option) => (
                          <Text size="sm" key={option.optionId}>
                            {t('ideasOptionVotes', { text: option.text, count: option.votes })}
                          </Text>
                        ))}
                      </Table.Td>
                      <Table.Td>
                        <Button size="xs" variant="default" onClick={() => void hide.run(idea)} loading={hide.busy}>
                          {idea.hidden ? t('ideasShow') : t('ideasHide')}
                        </Button>
                      </Table.Td>
                    </Table.Tr>
                  ))}
              </Table.Tbody>
            </Table>
          </TableRegion>
          <IntoVote
            domainId={current.domainId}
            chosen={chosen}
            ideas={data ?? []}
            onDone={() => {
              // With an empty choice the form's button is disabled, so a second click cannot turn
              // the same ideas into options again.
              setChosen([]);
              // The options and votes beside each idea are part of the idea records, so the new
              // options show up only after this load.
              reload();
            }}
          />
        </Stack>
      )}
    </Loading>
  );
}
