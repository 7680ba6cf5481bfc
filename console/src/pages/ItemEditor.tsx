/*
 * Edits one dialogue item in a form beside a live preview, and merges options of a stored
 * group-idea item. Values enter the form through valuesOf or emptyItem and leave through bodyOf,
 * as a patch of the stored item or a post of a new one. A submit passes validation first, then the
 * check for renamed options that were already chosen, and only then reaches save. The server's
 * answer to a save or a merge goes back into the form as its new unchanged state and up to the
 * parent through onSaved. The dirty flag links the parts: it feeds the leave warning and onDirty,
 * and decides whether merging is offered.
 */
import {
  ActionIcon,
  Button,
  Checkbox,
  Group,
  Modal,
  NumberInput,
  Paper,
  Radio,
  Select,
  SimpleGrid,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
  Tooltip,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import type { DomainLanguage, Item, ItemType } from '@samenspraak/contract';
import { IconTrash } from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { endsWithOther, otherOptionText, renamedChosen, votesByOption } from '../answered';
import { api } from '../api';
import { ItemPreview } from '../components/ItemPreview';
import { PictureField } from '../components/PictureField';
import { SortableList } from '../components/SortableList';
import { bodyOf, emptyItem, hasDepth, move, newKey, valuesOf, type ItemValues } from '../items';
import { Problem, useAction, useFormAction } from '../problems';
import { useLeaveWarning } from '../unsaved';

/**
 * An entry of the "shown when" list. The editor puts its own "always" entry in front with an empty
 * string as value, so each choice passed in needs a non-empty value that differs from the others.
 */
export interface ConditionChoice {
  value: string;
  label: string;
}

/**
 * Looks only at the start of the text: "/pictures/a.png" passes, "pictures/a.png" does not. An
 * empty field fails this test too, so the validators let blank values through before they use it.
 */
const address = /^(https?:\/\/|\/)/;

/** Options of a saved group-idea item that say the same, merged into the first one chosen. */
function MergeOptions({ item, onMerged }: { item: Item; onMerged: (item: Item) => void }) {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  // Holds ids in the order of ticking, not in the order of the list: ticking 7 and then 3 gives
  // [7, 3]. That order is sent to the server and decides which option suggests the wording, so do
  // not sort it.
  const [chosen, setChosen] = useState<number[]>([]);
  const [wording, setWording] = useState('');
  // Options without an entry here are shown with a count of 0.
  const votes = votesByOption(item);
  // Also called with chosen[0] while nothing is chosen. The id is then undefined, no option
  // matches and the result is the empty string.
  const textOf = (id: number) => item.options.find((option) => option.id === id)?.text ?? '';
  // The steps after the post run only when it succeeds. A refused merge therefore leaves the
  // window open with the ticks and the wording in place, next to the error.
  const merge = useAction(async () => {
    // A wording of only spaces is left out of the body altogether instead of being sent as an
    // empty text.
    const merged = await api.post(
      `/items/${item.id}/options/merge`,
      { optionIds: chosen, ...(wording.trim() ? { text: wording.trim() } : {}) },
      answers.item,
    );
    setOpened(false);
    setChosen([]);
    // Hands the merged item to the editor, whose form still holds the options as they were before
    // the merge.
    onMerged(merged);
    notifications.show({ color: 'green', message: t('optionsMerged') });
  });
  return (
    <>
      <Button variant="default" size="xs" onClick={() => setOpened(true)}>
        {t('optionsMerge')}
      </Button>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={opened}
        onClose={() => setOpened(false)}
        title={t('optionsMergeTitle')}
      >
        <Stack>
          <Text size="sm">{t('optionsMergeText')}</Text>
          {item.options.map((option) => (
            <Checkbox
              key={option.id}
              label={t('optionsMergeVotes', { text: option.text, count: votes.get(option.id) ?? 0 })}
              checked={chosen.includes(option.id)}
              onChange={(event) => {
                const on = event.currentTarget.checked;
                // A new tick goes to the end, so the first chosen option stays first until it is
                // unticked itself; then the next one in line takes its place.
                const next = on ? [...chosen, option.id] : chosen.filter((id) => id !== option.id);
                setChosen(next);
                // The suggestion follows the first chosen option until someone types a wording of
                // their own. Ticking "Bus" fills in "Bus"; ticking "Tram" as well changes nothing;
                // unticking "Bus" turns it into "Tram". A typed "Bus or tram" matches neither and
                // stays. The comparison needs the old `chosen`, which this closure still holds
                // after setChosen.
                if (next.length > 0 && (wording === '' || wording === textOf(chosen[0]))) setWording(textOf(next[0]));
              }}
            />
          ))}
          <TextInput
            label={t('optionsMergeWording')}
            value={wording}
            onChange={(event) => setWording(event.currentTarget.value)}
          />
          <Problem error={merge.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setOpened(false)}>
              {t('cancel')}
            </Button>
            <Button onClick={() => void merge.run()} loading={merge.busy} disabled={chosen.length < 2}>
              {t('optionsMergeConfirm')}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}

/**
 * The form reads its initial values at the first render only. A parent that switches to another
 * item has to remount the editor, for instance with a different key, or the fields keep the values
 * of the previous one.
 */
export function ItemEditor({
  dialogueId,
  domainId,
  item,
  type,
  language,
  conditions,
  onSaved,
  onClose,
  onDirty,
}: {
  dialogueId: number;
  /** The dialogue's domain, which keeps the pictures uploaded here. */
  domainId: number;
  /** The stored item, or null for a new one of `type`. */
  item: Item | null;
  /**
   * Read only when `item` is null; for a stored item the kind comes from the item's own values.
   */
  type: ItemType;
  /**
   * Sets the language of the ready-made "other" option and of the preview, independent of the
   * language of the console's own labels.
   */
  language: DomainLanguage;
  /** Answers of earlier questions that can open this item. */
  conditions: ConditionChoice[];
  /**
   * `created` is true when the save was a post. As long as `item` stays null every save posts
   * again, so after a creation the parent should pass in the stored item or close the editor.
   */
  onSaved: (item: Item, created: boolean) => void;
  /**
   * Called at once by the close button, without a question about unsaved changes; the parent can
   * know of those through onDirty.
   */
  onClose: () => void;
  /** Told whenever the form gets or loses unsaved changes. */
  onDirty?: (dirty: boolean) => void;
}) {
  const { t } = useTranslation();
  const form = useForm<ItemValues>({
    initialValues: item ? valuesOf(item) : emptyItem(type),
    validate: {
      // A message may go without text; the other kinds need more than spaces here.
      question: (value, values) => (values.type !== 'message' && value.trim() === '' ? t('fieldRequired') : null),
      // The value is trimmed for the test only, so spaces around an address do not cause an error.
      // Blank means no picture and is accepted.
      image: (value) => (value.trim() === '' || address.test(value.trim()) ? null : t('addressInvalid')),
      video: (value) => (value.trim() === '' || address.test(value.trim()) ? null : t('addressInvalid')),
      // Checked for ranked questions only, because the field is hidden otherwise and an error on
      // it could not be seen or solved. With 4 options, 1 to 4 pass while 5, 2.5 and an emptied
      // field fail. Math.max keeps 1 valid while there are no options yet.
      priority: (value, values) =>
        values.type === 'question' &&
        values.choice === 'ranked' &&
        (!Number.isInteger(value) || value < 1 || value > Math.max(1, values.options.length))
          ? t('priorityInvalid', { count: values.options.length })
          : null,
      options: {
        // Runs for each option, and its error lands on a path such as options.2.text, the same
        // path the text input of that row is bound to. Options left in the values of another kind
        // do not block the submit.
        text: (value, values) =>
          (values.type === 'question' || values.type === 'group-idea') && value.trim() === ''
            ? t('fieldRequired')
            : null,
      },
    },
  });
  const values = form.values;
  const heading = useRef<HTMLHeadingElement>(null);
  // Compares the current values with the snapshot of the last resetDirty, or with the initial
  // values before the first save.
  const dirty = form.isDirty();
  useLeaveWarning(dirty);
  // Runs after the first render too, so the parent starts with a known state. A change of the
  // callback's identity also triggers it.
  useEffect(() => onDirty?.(dirty), [dirty, onDirty]);
  // Reports false when the editor goes away, so that the parent does not go on guarding changes
  // that no longer exist. It also fires when onDirty changes identity, just before the effect
  // above reports the real state again; a stable callback avoids that extra round.
  useEffect(() => () => onDirty?.(false), [onDirty]);
  // the editor opens below the list: bring it into view and put the keyboard there
  useEffect(() => {
    // The title has tabIndex -1, without which a heading cannot take focus. The call itself is
    // optional because some environments, such as jsdom, have no scrollIntoView.
    heading.current?.scrollIntoView?.({ block: 'start' });
    heading.current?.focus();
  }, []);
  const kind = values.type;
  const question = kind === 'question';
  // These are the same two kinds for which validation demands option texts. A new kind with
  // options has to be added in both places.
  const withOptions = kind === 'question' || kind === 'group-idea';

  // Counts come from the stored item, not from the form, and are looked up by option id. An option
  // just added has no id yet, so it can be removed freely; one with votes gets a disabled remove
  // button.
  const votes = votesByOption(item);
  // renaming an option that members chose changes what their vote says: asked first
  const [renaming, setRenaming] = useState<{ values: ItemValues; changes: ReturnType<typeof renamedChosen> } | null>(
    null,
  );
  // Called by form.onSubmit, so only with values that passed validation. It refers to `save`,
  // declared further down, which works because it runs on an event, after the render has finished.
  const submit = (submitted: ItemValues) => {
    const changes = renamedChosen(item, submitted.options);
    // Saving stops here until the question is answered. Cancelling only clears `renaming`, which
    // leaves the form as typed and still unsaved.
    if (changes.length > 0) setRenaming({ values: submitted, changes });
    else void save.run(submitted);
  };
  // Reached directly from submit or from the confirm button of the rename question. When the
  // request throws, the lines after it are skipped and the typed values stay in the form.
  const save = useFormAction(form, async (submitted: ItemValues) => {
    const body = bodyOf(submitted);
    // The stored item decides between changing and creating; a new item is filed under the
    // dialogue, a stored one is found by its own id.
    const saved = item
      ? await api.patch(`/items/${item.id}`, body, answers.item)
      : await api.post(`/dialogues/${dialogueId}/items`, body, answers.item);
    // What the server stored replaces what was typed, so the next edit starts from the stored
    // state.
    form.setValues(valuesOf(saved));
    // Makes the stored values the new point of comparison. Without this the form would still be
    // compared with its old starting values and a saved change would keep counting as unsaved.
    form.resetDirty(valuesOf(saved));
    // `item` is the prop as it was when this save began, so null still means that the item was
    // created just now.
    onSaved(saved, item === null);
    notifications.show({ color: 'green', message: t('itemSaved') });
  });

  return (
    <Paper withBorder p={{ base: 'xs', sm: 'md' }} component="section" aria-labelledby="item-editor-title">
      <Stack>
        <Title order={2} id="item-editor-title" ref={heading} tabIndex={-1}>
          {item ? t('itemEdit', { kind: t(`kind_${kind}`) }) : t('itemNew', { kind: t(`kind_${kind}`) })}
        </Title>
        {item && item.answered > 0 ? <Text size="sm">{t('itemAnswered', { count: item.answered })}</Text> : null}
        <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="lg">
          <form onSubmit={form.onSubmit(submit)} noValidate>
            <Stack>
              <Textarea
                label={kind === 'message' ? t('itemText') : t('itemQuestion')}
                description={t('itemLinksHint')}
                required={kind !== 'message'}
                autosize
                minRows={3}
                {...form.getInputProps('question')}
              />
              {hasDepth(kind) ? (
                <Checkbox label={t('itemDepth')} {...form.getInputProps('depth', { type: 'checkbox' })} />
              ) : null}
              {question ? (
                <>
                  {/* radios wrap onto more lines when the window is narrow or the text large */}
                  <Radio.Group label={t('itemChoice')} {...form.getInputProps('choice')}>
                    <Group gap="md" mt={4}>
                      <Radio value="one" label={t('choice_one')} />
                      <Radio value="several" label={t('choice_several')} />
                      <Radio value="ranked" label={t('choice_ranked')} />
                    </Group>
                  </Radio.Group>
                  {values.choice === 'ranked' ? (
                    <NumberInput
                      label={t('itemPriority')}
                      description={t('itemPriorityHint')}
                      min={1}
                      max={Math.max(1, values.options.length)}
                      allowDecimal={false}
                      {...form.getInputProps('priority')}
                    />
                  ) : null}
                  <Checkbox
                    label={t('itemOtherNamely')}
                    description={t('itemOtherNamelyHint')}
                    {...form.getInputProps('other_namely', { type: 'checkbox' })}
                  />
                  {values.other_namely && !endsWithOther(values.options) ? (
                    <Group gap="xs">
                      <Text size="sm">{t('itemOtherNamelyOffer')}</Text>
                      <Button
                        size="xs"
                        variant="default"
                        onClick={() =>
                          form.insertListItem('options', {
                            key: newKey(),
                            text: otherOptionText(language),
                            image: '',
                            alttext: '',
                          })
                        }
                      >
                        {t('itemOtherNamelyAdd', { text: otherOptionText(language) })}
                      </Button>
                    </Group>
                  ) : null}
                  <Checkbox
                    label={t('itemShowStatistics')}
                    {...form.getInputProps('show_statistics', { type: 'checkbox' })}
                  />
                  <Checkbox
                    label={t('itemSequel')}
                    description={t('itemSequelHint')}
                    {...form.getInputProps('sequelquestions', { type: 'checkbox' })}
                  />
                  <Checkbox
                    label={t('itemFilter')}
                    description={t('itemFilterHint')}
                    {...form.getInputProps('plimfilter', { type: 'checkbox' })}
                  />
                </>
              ) : null}
              {withOptions ? (
                <Stack gap="xs">
                  <Text fw={600} id="options-label">
                    {kind === 'group-idea' ? t('itemGroupIdeas') : t('itemOptions')}
                  </Text>
                  <SortableList
                    entries={values.options}
                    idOf={(option) => option.key}
                    nameOf={(option, index) => option.text || t('optionNumber', { number: index + 1 })}
                    onMove={(from, to) => form.setFieldValue('options', move(values.options, from, to))}
                    render={(option, index) => (
                      <Group wrap="wrap" align="flex-start" gap="xs">
                        <Stack gap={4} style={{ flex: '1 1 10rem', minWidth: 0 }}>
                          <TextInput
                            label={t('optionNumber', { number: index + 1 })}
                            required
                            {...form.getInputProps(`options.${index}.text`)}
                          />
                          <PictureField
                            domainId={domainId}
                            kind="option"
                            size="xs"
                            label={t('optionPictureOf', { number: index + 1 })}
                            image={form.getInputProps(`options.${index}.image`)}
                            alttext={form.getInputProps(`options.${index}.alttext`)}
                            onImage={(image) => form.setFieldValue(`options.${index}.image`, image)}
                          />
                        </Stack>
                        {option.id !== undefined && (votes.get(option.id) ?? 0) > 0 ? (
                          <Tooltip label={t('optionChosen', { count: votes.get(option.id) })}>
                            <ActionIcon
                              mt={24}
                              variant="default"
                              disabled
                              aria-label={`${t('optionRemove', { name: option.text || t('optionNumber', { number: index + 1 }) })}: ${t('optionChosen', { count: votes.get(option.id) })}`}
                            >
                              <IconTrash size={16} aria-hidden />
                            </ActionIcon>
                          </Tooltip>
                        ) : (
                          <ActionIcon
                            mt={24}
                            variant="default"
                            color="red"
                            aria-label={t('optionRemove', {
                              name: option.text || t('optionNumber', { number: index + 1 }),
                            })}
                            onClick={() => form.removeListItem('options', index)}
                          >
                            <IconTrash size={16} aria-hidden />
                          </ActionIcon>
                        )}
                      </Group>
                    )}
                  />
                  <Group>
                    <Button
                      variant="default"
                      size="xs"
                      onClick={() =>
                        form.insertListItem('options', { key: newKey(), text: '', image: '', alttext: '' })
                      }
                    >
                      {kind === 'group-idea' ? t('itemAddGroupIdea') : t('optionAdd')}
                    </Button>
                    {kind === 'group-idea' && item && item.options.length > 1 ? (
                      dirty ? (
                        <Text size="xs">{t('optionsMergeUnsaved')}</Text>
                      ) : (
                        <MergeOptions
                          item={item}
                          onMerged={(merged) => {
                            // The merge is already stored at this point. Its button is rendered
                            // only while the form has no unsaved changes, so overwriting the
                            // values here loses no typing. The snapshot is reset along with them,
                            // as after a save.
                            form.setValues(valuesOf(merged));
                            form.resetDirty(valuesOf(merged));
                            // False because merging works on an item that already existed.
                            onSaved(merged, false);
                          }}
                        />
                      )
                    ) : null}
                  </Group>
                </Stack>
              ) : null}
              <PictureField
                domainId={domainId}
                kind="item"
                label={t('itemPictureOf')}
                image={form.getInputProps('image')}
                alttext={form.getInputProps('alttext')}
                onImage={(image) => form.setFieldValue('image', image)}
              />
              <TextInput label={t('itemVideo')} description={t('addressHint')} {...form.getInputProps('video')} />
              <Select
                label={t('itemShownWhen')}
                description={t('itemShownWhenHint')}
                data={[{ value: '', label: t('always') }, ...conditions]}
                allowDeselect={false}
                value={values.shownWhen}
                onChange={(value) => form.setFieldValue('shownWhen', value ?? '')}
                error={form.errors.shownWhen}
              />
              <Problem error={save.error} />
              <Modal
                closeButtonProps={{ 'aria-label': t('close') }}
                opened={renaming !== null}
                onClose={() => setRenaming(null)}
                title={t('optionRenameTitle')}
              >
                <Stack>
                  <Text>{t('optionRenameText')}</Text>
                  {(renaming?.changes ?? []).map((change) => (
                    <Text key={change.from} size="sm">
                      {t('optionRenameLine', { from: change.from, to: change.to, count: change.votes })}
                    </Text>
                  ))}
                  <Group justify="flex-end">
                    <Button variant="default" onClick={() => setRenaming(null)}>
                      {t('cancel')}
                    </Button>
                    <Button
                      onClick={() => {
                        // These are the values kept at submit and they shadow the form's `values`.
                        // Save is run directly: going through submit again would find the same
                        // renames and reopen the question.
                        const values = renaming!.values;
                        setRenaming(null);
                        void save.run(values);
                      }}
                    >
                      {t('optionRenameConfirm')}
                    </Button>
                  </Group>
                </Stack>
              </Modal>
              <Group>
                <Button type="submit" loading={save.busy}>
                  {item ? t('save') : t('itemAdd')}
                </Button>
                <Button variant="default" onClick={onClose}>
                  {t('close')}
                </Button>
              </Group>
            </Stack>
          </form>
          <Stack gap="xs" style={{ position: 'sticky', top: 76, alignSelf: 'start' }}>
            <Text fw={600}>{t('itemPreviewTitle')}</Text>
            <ItemPreview values={values} language={language} />
          </Stack>
        </SimpleGrid>
      </Stack>
    </Paper>
  );
}
