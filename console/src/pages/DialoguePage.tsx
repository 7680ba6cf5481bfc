/*
 * Edits one dialogue: its settings, its items and their order, and its removal. The page loads the
 * dialogue and then its domain, and holds the loaded dialogue as the shared state; the parts below
 * receive it as props and hand changes back through callbacks instead of loading again. Two kinds
 * of condition are built from question options: the dialogue's own from questions in the domain's
 * other dialogues, an item's from questions earlier in the same dialogue. One item at a time is
 * open in the editor, and leaving it goes through a guard for unsaved changes.
 */
import {
  Anchor,
  Badge,
  Breadcrumbs,
  Button,
  Group,
  Menu,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
  Tooltip,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import type { Dialogue, DialogueWithItems, Domain, Item, ItemType } from '@samenspraak/contract';
import { IconChevronDown } from '@tabler/icons-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useParams } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { ConfirmDelete } from '../components/ConfirmDelete';
import { Loading } from '../components/Loading';
import { SortableList } from '../components/SortableList';
import { conditionFrom, conditionKey, move } from '../items';
import { Problem, useAction, useFormAction } from '../problems';
import { useDiscardGuard } from '../unsaved';
import { retryFailed, useLoad } from '../useLoad';
import { ActiveSwitch } from './DialoguesTab';
import { ItemEditor, type ConditionChoice } from './ItemEditor';

/**
 * The order here is the order of the "Add an item" menu.
 */
const kinds: ItemType[] = ['message', 'question', 'group-idea', 'idea'];

/**
 * Tags go before the text is measured, so a cut never falls inside one. The ellipsis counts
 * towards the length: with 60, a text of 61 characters becomes its first 59 and "…", while one of
 * exactly 60 stays whole.
 */
const excerpt = (text: string | null, length = 60) => {
  const plain = (text ?? '').replace(/<[^>]*>/g, '').trim();
  return plain.length > length ? `${plain.slice(0, length - 1)}…` : plain;
};

/** The answers of `items` that can be a condition: options of questions with the given flag set. */
function answersOf(items: Item[], flag: 'sequelquestions' | 'plimfilter', prefix = ''): ConditionChoice[] {
  // The value joins the ids of question and option, as in "12:34", the form in which the settings
  // compare a stored condition with these choices. An option without an id cannot be referred to
  // and is left out.
  return items
    .filter((item) => item.type === 'question' && item[flag] === 1)
    .flatMap((item) =>
      item.options
        .filter((option) => option.id !== undefined)
        .map((option) => ({
          value: `${item.id}:${option.id}`,
          label: `${prefix}${excerpt(item.question, 40)} → ${option.text}`,
        })),
    );
}

/**
 * Edits title, message and the condition for showing the dialogue. The form starts from the
 * dialogue as first rendered; later changes to the prop do not flow into its fields.
 */
function DialogueSettings({
  dialogue,
  domain,
  onChange,
}: {
  dialogue: DialogueWithItems;
  domain: Domain;
  onChange: (dialogue: Dialogue) => void;
}) {
  const { t } = useTranslation();
  const [filters, setFilters] = useState<ConditionChoice[]>([]);
  useEffect(() => {
    // Set when the dialogue or domain changes or the form goes away, so that a late answer does
    // not fill in choices for another dialogue.
    let cancelled = false;
    // Dialogues can be shown only to members who gave an answer in another dialogue.
    (async () => {
      const dialogues = await api.get(`/domains/${domain.id}/dialogues`, answers.dialogues);
      // The list of dialogues is followed by one request per other dialogue, side by side, to get
      // at the items. The dialogue itself is skipped because it cannot depend on an answer given
      // inside it.
      const others = await Promise.all(
        dialogues
          .filter((other) => other.id !== dialogue.id)
          .map((other) => api.get(`/dialogues/${other.id}`, answers.dialogueWithItems)),
      );
      // The title in front tells apart similar questions of different dialogues. If a request
      // fails, the list stays as it was and the rest of the form still works.
      if (!cancelled) setFilters(others.flatMap((other) => answersOf(other.items, 'plimfilter', `${other.title}: `)));
    })().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [domain.id, dialogue.id]);

  const form = useForm({
    initialValues: {
      title: dialogue.title,
      message: dialogue.message ?? '',
      visibleWhen: conditionKey(dialogue.visibleWhen),
    },
    validate: { title: (value) => (value.trim() === '' ? t('fieldRequired') : null) },
  });
  // Text is trimmed, and a message of nothing but spaces goes out as null, so "no message" has one
  // form on the server.
  const save = useFormAction(form, async (values: { title: string; message: string; visibleWhen: string }) => {
    const answer = await api.patch(
      `/dialogues/${dialogue.id}`,
      {
        title: values.title.trim(),
        message: values.message.trim() === '' ? null : values.message.trim(),
        visibleWhen: conditionFrom(values.visibleWhen),
      },
      answers.dialogueChangeAnswer,
    );
    // The page takes over the server's version of the dialogue, which updates the title in the
    // heading and breadcrumbs. After that the form counts as unchanged again.
    onChange(answer.dialogue);
    form.resetDirty();
    notifications.show({ color: 'green', message: t('saved') });
  });
  // False while the other dialogues are still loading, or when the stored answer is no longer
  // offered. The select then gets the bare key as an extra choice; without it the field would look
  // empty although a condition is set.
  const knownFilter = filters.some((choice) => choice.value === form.values.visibleWhen);
  return (
    <form onSubmit={form.onSubmit((values) => void save.run(values))} noValidate>
      <Stack maw={700}>
        <TextInput label={t('dialogueTitle')} required {...form.getInputProps('title')} />
        <Textarea label={t('dialogueMessage')} autosize minRows={2} {...form.getInputProps('message')} />
        <Select
          label={t('dialogueVisibleWhen')}
          description={t('dialogueVisibleWhenHint')}
          data={[
            { value: '', label: t('always') },
            ...filters,
            ...(form.values.visibleWhen && !knownFilter
              ? [{ value: form.values.visibleWhen, label: form.values.visibleWhen }]
              : []),
          ]}
          allowDeselect={false}
          value={form.values.visibleWhen}
          onChange={(value) => form.setFieldValue('visibleWhen', value ?? '')}
          error={form.errors.visibleWhen}
        />
        <Problem error={save.error} />
        <Group>
          <Button type="submit" loading={save.busy}>
            {t('save')}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

/**
 * Takes the domain id separately, as the place to go once the dialogue is gone.
 */
function DeleteDialogue({ dialogue, domainId }: { dialogue: Dialogue; domainId: number }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <ConfirmDelete
      label={t('dialogueDelete')}
      title={t('dialogueDeleteTitle', { title: dialogue.title })}
      text={t('dialogueDeleteText')}
      onConfirm={async () => {
        // Leaving the page waits for the server: a failed delete throws here and the operator
        // stays on the dialogue.
        await api.del(`/dialogues/${dialogue.id}`);
        navigate(`/domains/${domainId}/dialogues`);
      }}
    />
  );
}

/**
 * Lists the items and hosts the editor. The items themselves stay with the page: each change makes
 * a new list and passes it up through `onItems`, and it comes back as a prop.
 */
function Items({
  dialogue,
  domain,
  onItems,
}: {
  dialogue: DialogueWithItems;
  domain: Domain;
  onItems: (items: Item[]) => void;
}) {
  const { t } = useTranslation();
  // Null means the editor is closed. A null `item` inside it means a new item of the given type
  // that has not been saved yet.
  const [editing, setEditing] = useState<{ item: Item | null; type: ItemType } | null>(null);
  const unsaved = useDiscardGuard();
  // Every opening, switching or closing by the operator passes here, so unsaved text is asked
  // about first. Code that has just saved or deleted the item calls `setEditing` directly, as
  // nothing is left to lose.
  const edit = (next: { item: Item | null; type: ItemType } | null) => unsaved.guard(() => setEditing(next));
  const items = dialogue.items;
  // Shows the new order at once and sends it afterwards. The server gets the ids of the complete
  // list, and its answer replaces the list shown. The list is disabled while this runs, so two
  // moves cannot overlap.
  const order = useAction(async (next: Item[]) => {
    // Taken before the first change, as the order to return to when the server refuses.
    const previous = items;
    onItems(next);
    try {
      onItems(
        await api.put(`/dialogues/${dialogue.id}/items/order`, { ids: next.map((item) => item.id) }, answers.items),
      );
    } catch (caught) {
      onItems(previous);
      // Thrown on so that `useAction` still gets the error and the message appears under the list;
      // the catch is there just to restore the order.
      throw caught;
    }
  });
  // The item leaves the list after the server has deleted it. If it was open in the editor, that
  // closes too, since saving it could no longer work.
  const remove = async (item: Item) => {
    await api.del(`/items/${item.id}`);
    onItems(items.filter((entry) => entry.id !== item.id));
    if (editing?.item?.id === item.id) setEditing(null);
  };
  // Closing the editor takes the keyboard back to the Edit button of the item it held, or to
  // "Add an item" when that item is gone or was never saved.
  const list = useRef<HTMLDivElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // Remembers what the editor held after it has closed. `{ id: null }` is a new item and null is
  // "nothing was open", two cases that lead to different places for the focus.
  const held = useRef<{ id: number | null } | null>(null);
  useEffect(() => {
    if (editing) {
      held.current = { id: editing.item?.id ?? null };
      return;
    }
    // Covers the first render, when no editor has been open: the focus must not jump to a button
    // as the page loads.
    if (!held.current) return;
    const { id } = held.current;
    // Cleared before focusing, so one closing moves the focus once.
    held.current = null;
    // Looks the button up in the page by its `data-edit-item` attribute, because the rows are
    // drawn inside `SortableList` and hold no refs. A deleted item has no button any more, which
    // leads to the fallback.
    const editButton = id === null ? null : list.current?.querySelector<HTMLElement>(`[data-edit-item="${id}"]`);
    (editButton ?? addButton.current)?.focus();
  }, [editing]);
  // A follow-up can depend on an earlier question, not on itself or a later one. With the third
  // item open the index is 2, so the first two items are searched; a new item goes to the end and
  // may use them all.
  const editedIndex = editing?.item ? items.findIndex((item) => item.id === editing.item!.id) : items.length;
  const conditions = useMemo(() => answersOf(items.slice(0, editedIndex), 'sequelquestions'), [items, editedIndex]);

  // An item that has answers gets a disabled delete button with the reason in its label and
  // tooltip, in place of the working one. The editor's `key` gives each item, and each type of new
  // item, a fresh editor, so text typed for one does not appear in another.
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={2}>{t('itemsTitle')}</Title>
        <Menu>
          <Menu.Target>
            <Button ref={addButton} rightSection={<IconChevronDown size={16} aria-hidden />}>
              {t('itemAddMenu')}
            </Button>
          </Menu.Target>
          <Menu.Dropdown>
            {kinds.map((kind) => (
              <Menu.Item key={kind} onClick={() => edit({ item: null, type: kind })}>
                {t(`kind_${kind}`)}
              </Menu.Item>
            ))}
          </Menu.Dropdown>
        </Menu>
      </Group>
      {items.length === 0 ? <Text>{t('itemsNone')}</Text> : null}
      <div ref={list}>
        <SortableList
          entries={items}
          idOf={(item) => String(item.id)}
          nameOf={(item, index) => `${index + 1}. ${t(`kind_${item.type}`)} ${excerpt(item.question, 30)}`}
          disabled={order.busy}
          onMove={(from, to) => void order.run(move(items, from, to))}
          render={(item, index) => (
            <Group justify="space-between" wrap="wrap" gap="xs">
              <Stack gap={2} style={{ minWidth: 0 }}>
                <Group gap="xs">
                  <Badge variant="light">{t(`kind_${item.type}`)}</Badge>
                  {item.shownWhen ? (
                    <Badge variant="outline" color="gray">
                      {t('itemFollowUp')}
                    </Badge>
                  ) : null}
                  {item.answered > 0 ? <Text size="xs">{t('itemAnswered', { count: item.answered })}</Text> : null}
                </Group>
                <Text size="sm">{`${index + 1}. ${excerpt(item.question) || t('itemNoText')}`}</Text>
              </Stack>
              <Group gap="xs">
                <Button
                  size="xs"
                  variant="default"
                  data-edit-item={item.id}
                  onClick={() => edit({ item, type: item.type })}
                >
                  {t('edit')}
                </Button>
                {item.answered > 0 ? (
                  <Tooltip label={t('itemDeleteAnswered', { count: item.answered })}>
                    <Button
                      size="xs"
                      variant="default"
                      disabled
                      aria-label={`${t('itemDelete', { name: `${index + 1}. ${excerpt(item.question, 30)}` })}: ${t('itemDeleteAnswered', { count: item.answered })}`}
                    >
                      {t('delete')}
                    </Button>
                  </Tooltip>
                ) : (
                  <ConfirmDelete
                    size="xs"
                    label={t('itemDelete', { name: `${index + 1}. ${excerpt(item.question, 30)}` })}
                    title={t('itemDeleteTitle', { number: index + 1 })}
                    text={t('itemDeleteText')}
                    onConfirm={() => remove(item)}
                  />
                )}
              </Group>
            </Group>
          )}
        />
      </div>
      <Problem error={order.error} />
      {unsaved.question}
      {editing ? (
        <ItemEditor
          key={editing.item ? editing.item.id : `new-${editing.type}`}
          dialogueId={dialogue.id}
          domainId={dialogue.domainId}
          item={editing.item}
          type={editing.type}
          language={domain.language}
          conditions={conditions}
          onClose={() => edit(null)}
          onDirty={unsaved.setDirty}
          onSaved={(saved, created) => {
            // A new item goes at the end; an existing one is replaced where it stands, so the
            // order does not change.
            onItems(created ? [...items, saved] : items.map((entry) => (entry.id === saved.id ? saved : entry)));
            // The editor stays open on the saved item. For a new item the key changes from, say,
            // `new-question` to its id, so the editor starts afresh with the stored version and a
            // second save changes that item instead of adding another.
            setEditing({ item: saved, type: saved.type });
          }}
        />
      ) : null}
    </Stack>
  );
}

/**
 * Owns the loaded dialogue. Settings and the active switch lay the changed fields over it, which
 * keeps the items; the item list replaces just the items.
 */
export function DialoguePage() {
  const { t } = useTranslation();
  const { dialogueId } = useParams();
  const load = useLoad(`/dialogues/${dialogueId}`, answers.dialogueWithItems);
  const { data, error, setData } = load;
  // The domain's id is known once the dialogue is there, so the second load waits for the first
  // with a null address.
  const domainLoad = useLoad(data ? `/domains/${data.domainId}` : null, answers.domain);
  // Nothing below is drawn until both loads have data, so the parts can take dialogue and domain
  // as present. `onItems` works on the current state rather than the rendered one: reordering
  // calls it again after a request, and settings saved in the meantime must survive.
  return (
    <Loading
      data={data && domainLoad.data ? { dialogue: data, domain: domainLoad.data } : undefined}
      error={error ?? domainLoad.error}
      retry={retryFailed(load, domainLoad)}
    >
      {({ dialogue, domain }) => (
        <Stack>
          <Breadcrumbs aria-label={t('breadcrumbs')}>
            <Anchor component={Link} to="/">
              {t('domainsTitle')}
            </Anchor>
            <Anchor component={Link} to={`/domains/${domain.id}/dialogues`}>
              {domain.name}
            </Anchor>
            <span aria-current="page">{dialogue.title}</span>
          </Breadcrumbs>
          <Group justify="space-between">
            <Title order={1}>{dialogue.title}</Title>
            <Group>
              <ActiveSwitch dialogue={dialogue} onChange={(changed) => setData({ ...dialogue, ...changed })} />
              <Button component={Link} to={`/dialogues/${dialogue.id}/results`} variant="default">
                {t('results')}
              </Button>
              <DeleteDialogue dialogue={dialogue} domainId={domain.id} />
            </Group>
          </Group>
          <DialogueSettings
            dialogue={dialogue}
            domain={domain}
            onChange={(changed) => setData({ ...dialogue, ...changed })}
          />
          <Items
            dialogue={dialogue}
            domain={domain}
            onItems={(items) => setData((current) => (current ? { ...current, items } : current))}
          />
        </Stack>
      )}
    </Loading>
  );
}
