/*
 * Lists the news of a domain, edits one entry at a time and follows the notifications sent on
 * publishing. NewsTab owns the loaded list and the choice of the open entry. NewsEditor stores
 * drafts, changes and publications, and passes each stored entry up so that the list is updated
 * without loading it again. It remembers that entry itself as well, so a draft made in it is
 * patched, illustrated and published as the same entry. If publishing yields a push job,
 * PushReport keeps asking for its state until it is done.
 */
import {
  Alert,
  Badge,
  Button,
  Checkbox,
  Group,
  Paper,
  Progress,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import type { Domain, News, PushOutcome } from '@samenspraak/contract';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { ConfirmDelete } from '../components/ConfirmDelete';
import { Loading } from '../components/Loading';
import { PictureUpload } from '../components/PictureUpload';
import { Problem, showFieldProblems, useAction } from '../problems';
import { useLoad } from '../useLoad';
import { formatTime } from './PlimcodesTab';

/** How many devices a notification reached: followed while its job is still sending. */
export function PushReport({ push }: { push: PushOutcome }) {
  const { t } = useTranslation();
  const [job, setJob] = useState<PushOutcome>(push);
  useEffect(() => {
    // useState takes its argument only at the first render, so a new push on a mounted report has
    // to be copied in here.
    setJob(push);
    if (push.status === 'done') return undefined;
    // Clearing the timer cannot stop a request that is already under way; this flag makes its late
    // answer harmless after the report is gone or follows another push.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Plans its own next turn only after an answer or a failure, so two requests for one job never
    // overlap. The first goes out after half a second, later ones a second after the previous one
    // ended.
    const follow = async () => {
      try {
        const next = await api.get(`/push-jobs/${push.id}`, answers.pushOutcome);
        if (stopped) return;
        setJob(next);
        // Leaves without setting a timer, which ends the polling.
        if (next.status === 'done') return;
      } catch {
        // asked again at the next turn
      }
      // Reached when the job is unfinished and also after a failed request, which skips the check
      // above; hence the second look at `stopped`. Failures leave the last known counts on screen
      // and are retried without a limit.
      if (!stopped) timer = setTimeout(follow, 1_000);
    };
    timer = setTimeout(follow, 500);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [push]);
  // Any status other than "done" is shown as still sending. With 20 devices, 12 sent and 3 failed,
  // the bar stands at 100 * 15 / 20 = 75. It is left out at 0 devices, which also avoids dividing
  // by zero.
  const done = job.status === 'done';
  return (
    <Alert
      color={!done ? 'blue' : job.failed > 0 ? 'orange' : 'green'}
      variant="light"
      role="status"
      title={t('pushTitle')}
    >
      {done
        ? t('pushOutcome', { sent: job.sent, devices: job.devices, failed: job.failed })
        : t('pushProgress', { sent: job.sent, devices: job.devices, failed: job.failed, pending: job.pending })}
      {!done && job.devices > 0 ? (
        <Progress mt="xs" value={(100 * (job.sent + job.failed)) / job.devices} aria-label={t('pushTitle')} />
      ) : null}
    </Alert>
  );
}

/**
 * Plain strings, because the inputs need them; a missing title or alttext becomes an empty string
 * on the way in and null again on the way out.
 */
interface NewsValues {
  title: string;
  message: string;
  alttext: string;
}

/**
 * Turns "  " into null and " Fair " into "Fair", so an emptied field is sent as no value.
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

function NewsEditor({
  domain,
  news,
  onSaved,
  onDone,
}: {
  domain: Domain;
  news: News | null;
  onSaved: (news: News) => void;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  // Starts as the entry passed in and then follows what the server stored. Once it is set, store
  // patches instead of posting, so saving a new draft twice does not create two entries.
  const [current, setCurrent] = useState<News | null>(news);
  // Travels only with a publication; saving a draft or changing a published entry does not send
  // it.
  const [notify, setNotify] = useState(true);
  const [push, setPush] = useState<PushOutcome | null>(null);
  const form = useForm<NewsValues>({
    initialValues: { title: news?.title ?? '', message: news?.message ?? '', alttext: news?.alttext ?? '' },
    validate: { message: (value) => (value.trim() === '' ? t('fieldRequired') : null) },
  });

  // Also receives the entry after a picture upload, which keeps the editor and the list on the
  // same version.
  const remember = (saved: News) => {
    setCurrent(saved);
    onSaved(saved);
  };

  // `publish` has effect only while there is no stored entry: creating and publishing then fit in
  // one request. An existing entry is just patched, and the caller looks at `published` to see
  // whether a second request is needed.
  async function store(values: NewsValues, publish: boolean): Promise<News> {
    const body = { title: orNull(values.title), message: values.message.trim(), alttext: orNull(values.alttext) };
    try {
      if (current) {
        const saved = await api.patch(`/news/${current.id}`, body, answers.news);
        remember(saved);
        return saved;
      }
      const answer = await api.post(
        `/domains/${domain.id}/news`,
        {
          ...body,
          ...(publish ? { publish: true, notify } : {}),
        },
        answers.newsPublishAnswer,
      );
      remember(answer.news);
      if (answer.push) setPush(answer.push);
      return answer.news;
    } catch (caught) {
      showFieldProblems(form, caught);
      // Thrown again after the fields are marked, so that save and publish stop here and do not
      // report success.
      throw caught;
    }
  }

  const save = useAction(async (values: NewsValues) => {
    await store(values, false);
    form.resetDirty();
    notifications.show({ color: 'green', message: t('newsSaved') });
  });
  const publish = useAction(async (values: NewsValues) => {
    const saved = await store(values, true);
    // An entry published by the post that created it skips this step. A draft stored earlier comes
    // back unpublished from the patch and is published here. If that second request fails, the
    // changed text is already stored.
    if (!saved.published) {
      const answer = await api.post(`/news/${saved.id}/publish`, { notify }, answers.newsPublishAnswer);
      remember(answer.news);
      // Null removes the report of an earlier push when this publication sent none.
      setPush(answer.push ?? null);
    }
    form.resetDirty();
    notifications.show({ color: 'green', message: t('newsPublished') });
  });
  // Disables both buttons during either action, so a save and a publication cannot both create the
  // entry.
  const busy = save.busy || publish.busy;

  return (
    <Paper withBorder p="md">
      <Stack>
        <Title order={3}>{current ? t('newsEdit') : t('newsWrite')}</Title>
        <form onSubmit={form.onSubmit((values) => void save.run(values))} noValidate>
          <Stack>
            <TextInput label={t('newsTitleField')} {...form.getInputProps('title')} />
            <Textarea
              label={t('newsMessage')}
              description={t('newsLinksHint')}
              required
              autosize
              minRows={4}
              {...form.getInputProps('message')}
            />
            <TextInput label={t('pictureAlt')} description={t('pictureAltHint')} {...form.getInputProps('alttext')} />
            <Problem error={save.error ?? publish.error} />
            {!current?.published ? (
              <Checkbox
                label={t('sendPush')}
                checked={notify}
                onChange={(event) => setNotify(event.currentTarget.checked)}
              />
            ) : null}
            {publish.busy ? (
              <Stack gap={4}>
                <Text size="sm">{notify ? t('pushSending') : t('newsPublishing')}</Text>
                <Progress value={100} animated striped aria-label={t('newsPublishing')} />
              </Stack>
            ) : null}
            <Group>
              <Button type="submit" variant="default" loading={save.busy} disabled={busy}>
                {current?.published ? t('save') : t('newsSaveDraft')}
              </Button>
              {!current?.published ? (
                <Button
                  onClick={() => form.onSubmit((values) => void publish.run(values))()}
                  loading={publish.busy}
                  disabled={busy}
                >
                  {t('newsPublish')}
                </Button>
              ) : null}
              <Button variant="subtle" onClick={onDone}>
                {t('close')}
              </Button>
            </Group>
            {push ? <PushReport push={push} /> : null}
          </Stack>
        </form>
        {current ? (
          <PictureUpload<News>
            path={`/news/${current.id}/image`}
            schema={answers.news}
            image={current.image}
            alttext={current.alttext}
            label={t('newsPicture')}
            onUploaded={remember}
          />
        ) : (
          <Text size="sm" c="dimmed">
            {t('newsPictureAfterSave')}
          </Text>
        )}
      </Stack>
    </Paper>
  );
}

export function NewsTab({ domain }: { domain: Domain }) {
  const { t, i18n } = useTranslation();
  const { data, error, setData, reload } = useLoad(`/domains/${domain.id}/news`, answers.newsList);
  // Null means closed and 'new' an empty editor. The value also gives the editor its key, so
  // opening another entry mounts a new form with that entry's values.
  const [editing, setEditing] = useState<News | 'new' | null>(null);
  // The list changes only after the server has deleted the entry; a failed call leaves it as it
  // was and rejects towards ConfirmDelete.
  const remove = async (news: News) => {
    await api.del(`/news/${news.id}`);
    setData((list) => (list ?? []).filter((entry) => entry.id !== news.id));
    if (editing !== null && editing !== 'new' && editing.id === news.id) setEditing(null);
  };

  // Leaves `editing` alone: after a creation the key stays 'new', so the editor keeps its state
  // and its push report.
  const saved = (news: News) =>
    setData((list) => {
      const entries = list ?? [];
      // A known id is replaced in its own place, so editing does not reorder the list; an unknown
      // one goes on top. With [5, 4], storing 4 keeps [5, 4] and storing 6 gives [6, 5, 4].
      return entries.some((entry) => entry.id === news.id)
        ? entries.map((entry) => (entry.id === news.id ? news : entry))
        : [news, ...entries];
    });

  return (
    <Stack maw={900}>
      <Group justify="space-between">
        <Title order={2}>{t('newsTitle')}</Title>
        {editing === null ? <Button onClick={() => setEditing('new')}>{t('newsWrite')}</Button> : null}
      </Group>
      {editing !== null ? (
        <NewsEditor
          key={editing === 'new' ? 'new' : editing.id}
          domain={domain}
          news={editing === 'new' ? null : editing}
          onSaved={saved}
          onDone={() => setEditing(null)}
        />
      ) : null}
      <Loading data={data} error={error} retry={reload}>
        {(list) =>
          list.length === 0 ? (
            <Text>{t('newsNone')}</Text>
          ) : (
            <Stack component="ul" p={0} style={{ listStyle: 'none' }}>
              {list.map((news) => (
                <Paper component="li" withBorder p="sm" key={news.id}>
                  <Group justify="space-between" wrap="wrap">
                    <Stack gap={2}>
                      <Text fw={600}>{news.title || news.message.slice(0, 60)}</Text>
                      <Group gap="xs">
                        {news.published ? (
                          <Badge color="green" variant="light">
                            {t('newsPublishedAt', { time: formatTime(news.published, i18n.language) })}
                          </Badge>
                        ) : (
                          <Badge color="gray" variant="light">
                            {t('newsDraft')}
                          </Badge>
                        )}
                      </Group>
                    </Stack>
                    <Group gap="xs">
                      <Button size="xs" variant="default" onClick={() => setEditing(news)}>
                        {t('edit')}
                      </Button>
                      <ConfirmDelete
                        size="xs"
                        label={`${t('delete')}: ${news.title || news.message.slice(0, 40)}`}
                        title={t('newsDeleteTitle')}
                        text={t('newsDeleteText')}
                        onConfirm={() => remove(news)}
                      />
                    </Group>
                  </Group>
                </Paper>
              ))}
            </Stack>
          )
        }
      </Loading>
    </Stack>
  );
}
