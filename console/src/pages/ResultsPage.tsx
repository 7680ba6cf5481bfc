/*
 * Shows the results of one dialogue as charts, tables and lists. ResultsPage loads one results
 * object for the dialogue in the route and hands parts of it down: member counts to the tiles, the
 * funnel steps, one panel per question, one per group of ideas, and the searchable list of ideas.
 * The panels keep no copy of the data, so a reload redraws them from the new object; the search
 * text is the one piece of state held here. Charts get shortened labels, while the tables of
 * options and ideas beside them print the full text.
 */
import {
  Anchor,
  Badge,
  Breadcrumbs,
  Button,
  Group,
  Paper,
  SimpleGrid,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { BarChart } from '@mantine/charts';
import type { Results } from '@samenspraak/contract';
import { IconDownload, IconRefresh, IconSearch } from '@tabler/icons-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';

import * as answers from '../answers';
import { exportAddress } from '../api';
import { useResultsVersion } from '../live';
import { Loading } from '../components/Loading';
import { currentLanguage } from '../i18n';
import { useLoad } from '../useLoad';
import { formatTime } from './PlimcodesTab';
import { FunnelReminders, ReminderButton } from './Reminders';
import { TableRegion } from '../components/TableRegion';

// Members are counted in whole numbers: an axis of counts has no ticks between them.
const countAxis = { allowDecimals: false };

/**
 * Turns a text that may hold markup into one short line: tags are cut out, the ends trimmed, and
 * the fallback used when nothing is left, so null, an empty text and "<p></p>" are treated alike.
 * The result, ellipsis included, is at most the given length: with length 24, a text of 30
 * characters becomes its first 23 plus "…", and one of exactly 24 stays whole. A long fallback is
 * shortened in the same way.
 */
const label = (text: string | null, fallback: string, length = 40) => {
  const plain = (text ?? '').replace(/<[^>]*>/g, '').trim() || fallback;
  return plain.length > length ? `${plain.slice(0, length - 1)}…` : plain;
};

/**
 * The colour goes by a priority's place in the sorted list, not by its number, and wraps around:
 * with ten colours the eleventh series is violet again. Changing the order here recolours the
 * existing charts.
 */
const priorityColours = [
  'violet.8',
  'teal.8',
  'orange.8',
  'blue.8',
  'pink.8',
  'lime.8',
  'cyan.8',
  'grape.8',
  'red.8',
  'yellow.8',
];

function Stat({ name, value }: { name: string; value: number }) {
  return (
    <Paper withBorder p="md">
      <Text size="sm">{name}</Text>
      <Text fz={28} fw={700}>
        {value}
      </Text>
    </Paper>
  );
}

/**
 * The chart and the table share the same rows, so a step reads the same in both. The table adds a
 * first row for members who opened the dialogue and a last one for those who finished; these two
 * come from the member counts and are not in the chart. With no steps the chart is left out and
 * the table still shows those two rows.
 */
function Funnel({ results }: { results: Results }) {
  const { t } = useTranslation();
  // Positions count from zero, so position 0 reads "1. …". The number also keeps two steps apart
  // when their questions shorten to the same text, which matters because this label is both the
  // chart's category and the React key of the table row.
  const data = results.funnel.map((step) => ({
    step: `${step.position + 1}. ${label(step.question, t('itemNoText'), 24)}`,
    reached: step.reached,
  }));
  // The vertical orientation draws lying bars with the steps down the side, so the height grows
  // with the number of steps: 3 steps would need 132 and get the minimum of 160, 5 steps get 220.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="funnel-title">
      <Title order={2} id="funnel-title" mb="sm">
        {t('funnelTitle')}
      </Title>
      {data.length > 0 ? (
        <BarChart
          h={Math.max(160, data.length * 44)}
          data={data}
          dataKey="step"
          orientation="vertical"
          yAxisProps={{ width: 200 }}
          xAxisProps={countAxis}
          withBarValueLabel
          series={[{ name: 'reached', label: t('funnelReached'), color: 'violet.8' }]}
        />
      ) : null}
      <TableRegion minWidth={420} labelledBy="funnel-title">
        <Table mt="sm" aria-labelledby="funnel-title">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('funnelItem')}</Table.Th>
              <Table.Th>{t('funnelReached')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            <Table.Tr>
              <Table.Td>{t('funnelOpened')}</Table.Td>
              <Table.Td>{results.members.opened}</Table.Td>
            </Table.Tr>
            {data.map((step) => (
              <Table.Tr key={step.step}>
                <Table.Td>{step.step}</Table.Td>
                <Table.Td>{step.reached}</Table.Td>
              </Table.Tr>
            ))}
            <Table.Tr>
              <Table.Td>{t('funnelFinished')}</Table.Td>
              <Table.Td>{results.members.finished}</Table.Td>
            </Table.Tr>
          </Table.Tbody>
        </Table>
      </TableRegion>
      <FunnelReminders dialogue={results.dialogue} version={results} />
    </Paper>
  );
}

/**
 * The kind of question decides the form. A ranked question gets stacked bars of counts per
 * priority and an extra table column for each priority; the other kinds get one bar of percentages
 * per option. Both forms are built from the same rows.
 */
function Question({ question }: { question: Results['questions'][number] }) {
  const { t } = useTranslation();
  const ranked = question.kind === 'ranked';
  // Collects the priorities that occur in at least one option, each once, in rising order. The
  // compare function is needed because a plain sort compares as text and would put 10 before 2.
  // For a question that is not ranked the list stays empty, which also removes the priority
  // columns from the table.
  const priorities = ranked
    ? [...new Set(question.options.flatMap((option) => (option.byPriority ?? []).map((entry) => entry.priority)))].sort(
        (a, b) => a - b,
      )
    : [];
  // One chart row per option. A ranked question with priorities 1 and 2, and an option put first
  // by 3 members and second by nobody, gives p1: 3 and p2: 0 beside the label and the percentage.
  const data = question.options.map((option) => {
    const row: Record<string, string | number> = { option: label(option.text, '', 30), percentage: option.percentage };
    // Every row gets a number for every priority, zero where the option has no entry, so the
    // stacked series line up. The key "p" plus the number must match the series names given to the
    // chart below.
    for (const priority of priorities)
      row[`p${priority}`] = option.byPriority?.find((entry) => entry.priority === priority)?.count ?? 0;
    return row;
  });
  // The prefix keeps this id apart from that of a group of ideas, which uses "group-"; the
  // section, the chart's table and its scroll region all take their accessible name from it.
  const titleId = `question-${question.itemId}`;
  const language = currentLanguage();
  // Percentages arrive on a scale of 0 to 100, so they are formatted as they are, without
  // multiplying. One decimal is kept even for whole values: 50 reads "50.0" in English and "50,0"
  // in Dutch.
  const percent = (value: number) =>
    value.toLocaleString(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  // The percentage axis is fixed at 0 to 100, so bars can be compared between questions; the
  // ranked chart counts members and lets its axis follow the data. The note on rounding has one
  // wording for kind "one" and another for all other kinds, ranked included. Explanations may be
  // absent on an option: the filter drops such options first, and the map after it can therefore
  // read the list without a check.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby={titleId}>
      <Group justify="space-between" mb="sm">
        <Title order={3} id={titleId}>
          {label(question.question, t('itemNoText'), 120)}
        </Title>
        <Group gap="xs">
          <Badge variant="light">{t(`choice_${question.kind}`)}</Badge>
          {!question.showStatistics ? (
            <Badge color="gray" variant="light">
              {t('statisticsHidden')}
            </Badge>
          ) : null}
        </Group>
      </Group>
      <Text size="sm" mb="sm">
        {t('questionAnswered', { count: question.answered })}
      </Text>
      {data.length > 0 ? (
        ranked ? (
          <BarChart
            h={Math.max(180, data.length * 50)}
            data={data}
            dataKey="option"
            type="stacked"
            orientation="vertical"
            yAxisProps={{ width: 160 }}
            xAxisProps={countAxis}
            withLegend
            series={priorities.map((priority, index) => ({
              name: `p${priority}`,
              label: t('priorityN', { priority }),
              color: priorityColours[index % priorityColours.length],
            }))}
          />
        ) : (
          <BarChart
            h={Math.max(160, data.length * 44)}
            data={data}
            dataKey="option"
            orientation="vertical"
            yAxisProps={{ width: 160 }}
            xAxisProps={{ domain: [0, 100] }}
            valueFormatter={(value) => `${percent(value)}%`}
            withBarValueLabel
            series={[{ name: 'percentage', label: t('percentage'), color: 'violet.8' }]}
          />
        )
      ) : null}
      <TableRegion minWidth={420} labelledBy={titleId}>
        <Table mt="sm" aria-labelledby={titleId}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('option')}</Table.Th>
              <Table.Th>{t('count')}</Table.Th>
              <Table.Th>{t('percentage')}</Table.Th>
              {priorities.map((priority) => (
                <Table.Th key={priority}>{t('priorityN', { priority })}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {question.options.map((option) => (
              <Table.Tr key={option.id}>
                <Table.Td>{option.text}</Table.Td>
                <Table.Td>{option.count}</Table.Td>
                <Table.Td>{`${percent(option.percentage)}%`}</Table.Td>
                {priorities.map((priority) => (
                  <Table.Td key={priority}>
                    {option.byPriority?.find((entry) => entry.priority === priority)?.count ?? 0}
                  </Table.Td>
                ))}
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </TableRegion>
      <Text size="sm" mt="xs">
        {t(question.kind === 'one' ? 'roundingOne' : 'roundingSeveral')}
      </Text>
      {question.options
        .filter((option) => (option.explanations ?? []).length > 0)
        .map((option) => (
          <Stack gap={4} mt="sm" key={option.id}>
            <Title order={4}>{t('explanationsOf', { option: option.text })}</Title>
            <ul>
              {option.explanations.map((text, index) => (
                <li key={index}>{text}</li>
              ))}
            </ul>
          </Stack>
        ))}
    </Paper>
  );
}

/**
 * Works like the panel of a question, but with plain vote counts, so there is no percentage and
 * the axis has whole numbers. A group without options keeps its heading, its number of voters and
 * an empty table, and loses the chart.
 */
function GroupIdeas({ group }: { group: Results['groupIdeas'][number] }) {
  const { t } = useTranslation();
  const titleId = `group-${group.itemId}`;
  return (
    <Paper withBorder p="md" component="section" aria-labelledby={titleId}>
      <Title order={3} id={titleId} mb="sm">
        {label(group.question, t('kind_group-idea'), 120)}
      </Title>
      <Text size="sm" mb="sm">
        {t('groupVoters', { count: group.voters })}
      </Text>
      {group.options.length > 0 ? (
        <BarChart
          h={Math.max(160, group.options.length * 44)}
          data={group.options.map((option) => ({ option: label(option.text, '', 30), votes: option.votes }))}
          dataKey="option"
          orientation="vertical"
          yAxisProps={{ width: 160 }}
          xAxisProps={countAxis}
          series={[{ name: 'votes', label: t('votes'), color: 'teal.8' }]}
        />
      ) : null}
      <TableRegion minWidth={420} labelledBy={titleId}>
        <Table mt="sm" aria-labelledby={titleId}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('kind_group-idea')}</Table.Th>
              <Table.Th>{t('votes')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {group.options.map((option) => (
              <Table.Tr key={option.id}>
                <Table.Td>{option.text}</Table.Td>
                <Table.Td>{option.votes}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </TableRegion>
    </Paper>
  );
}

function Ideas({ results }: { results: Results }) {
  const { t, i18n } = useTranslation();
  const [search, setSearch] = useState('');
  // An idea carries just the id of its item, so the question is looked up through the funnel
  // steps. The map is rebuilt when new results arrive and not on each key typed in the search
  // field.
  const questions = useMemo(() => new Map(results.funnel.map((step) => [step.itemId, step.question])), [results]);
  // Case and outer spaces of the search are ignored: " Tuin " finds "een tuin". An empty search
  // matches every idea, because each text contains the empty string.
  const shown = results.ideas.filter((idea) =>
    idea.text.toLocaleLowerCase().includes(search.trim().toLocaleLowerCase()),
  );
  // The search narrows the table and the first number of the status line, not the CSV link, whose
  // address carries just the dialogue's id. An idea whose item has no question text, or is not in
  // the funnel, shows the item id instead. The row key ends in the index because one member can
  // have several ideas on the same item.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="ideas-title">
      <Group justify="space-between" mb="sm">
        <Title order={2} id="ideas-title">
          {t('ideasTitle')}
        </Title>
        <Group>
          <Button component={Link} to={`/dialogues/${results.dialogue.id}/ideas`} variant="default">
            {t('ideasToVote')}
          </Button>
          <Button
            component="a"
            href={exportAddress(`/dialogues/${results.dialogue.id}/ideas.csv`)}
            download
            variant="default"
            leftSection={<IconDownload size={16} aria-hidden />}
          >
            {t('downloadIdeas')}
          </Button>
        </Group>
      </Group>
      <TextInput
        label={t('ideasSearch')}
        leftSection={<IconSearch size={16} aria-hidden />}
        value={search}
        onChange={(event) => setSearch(event.currentTarget.value)}
        type="search"
      />
      <Text size="sm" mt="xs" role="status">
        {t('ideasShown', { shown: shown.length, count: results.ideas.length })}
      </Text>
      <TableRegion minWidth={480} labelledBy="ideas-title">
        <Table mt="sm">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('idea')}</Table.Th>
              <Table.Th>{t('funnelItem')}</Table.Th>
              <Table.Th>{t('member')}</Table.Th>
              <Table.Th>{t('createdAt')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {shown.map((idea, index) => (
              <Table.Tr key={`${idea.itemId}-${idea.member}-${index}`}>
                <Table.Td>{idea.text}</Table.Td>
                <Table.Td>{label(questions.get(idea.itemId) ?? null, String(idea.itemId))}</Table.Td>
                <Table.Td>
                  <Text ff="monospace" size="sm">
                    {idea.member}
                  </Text>
                </Table.Td>
                <Table.Td>{formatTime(idea.createdAt, i18n.language)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </TableRegion>
    </Paper>
  );
}

export function ResultsPage() {
  const { t } = useTranslation();
  const { dialogueId } = useParams();
  // The same reload serves the retry of the loading wrapper, the button in the header and the live
  // hook below, so all three refresh the one results object that the whole page is drawn from.
  const { data, error, reload, loading } = useLoad(`/dialogues/${dialogueId}/results`, answers.results);
  const updatedAt = useResultsVersion(dialogueId, reload);
  // The content is a function that takes the loaded results, so nothing inside needs to guard
  // against missing data. Until there is an update time the status line says that the page is
  // following. The heading for questions stays when there are none, with a text below it, while
  // the heading for group ideas disappears together with its panels.
  return (
    <Loading data={data} error={error} retry={reload}>
      {(results) => (
        <Stack>
          <Breadcrumbs aria-label={t('breadcrumbs')}>
            <Anchor component={Link} to="/">
              {t('domainsTitle')}
            </Anchor>
            <Anchor component={Link} to={`/dialogues/${results.dialogue.id}`}>
              {results.dialogue.title}
            </Anchor>
            <span aria-current="page">{t('results')}</span>
          </Breadcrumbs>
          <Group justify="space-between">
            <Title order={1}>{t('resultsTitle', { title: results.dialogue.title })}</Title>
            <Group>
              <ReminderButton dialogue={results.dialogue} size="sm" />
              <Button
                variant="default"
                onClick={reload}
                loading={loading}
                leftSection={<IconRefresh size={16} aria-hidden />}
              >
                {t('reload')}
              </Button>
              <Button component={Link} variant="default" to={`/dialogues/${results.dialogue.id}/report`}>
                {t('reportLink')}
              </Button>
              <Button component={Link} variant="default" to={`/dialogues/${results.dialogue.id}/breakdown`}>
                {t('breakdownLink')}
              </Button>
              <Button
                component="a"
                href={exportAddress(`/dialogues/${results.dialogue.id}/results.csv`)}
                download
                leftSection={<IconDownload size={16} aria-hidden />}
              >
                {t('downloadAnswers')}
              </Button>
            </Group>
          </Group>
          <Text size="sm" role="status">
            {updatedAt
              ? t('liveUpdated', { time: updatedAt.toLocaleTimeString(currentLanguage()) })
              : t('liveFollowing')}
          </Text>
          <SimpleGrid cols={{ base: 1, sm: 2 }}>
            <Stat name={t('funnelOpened')} value={results.members.opened} />
            <Stat name={t('funnelFinished')} value={results.members.finished} />
          </SimpleGrid>
          <Funnel results={results} />
          <Title order={2}>{t('questionsTitle')}</Title>
          {results.questions.length === 0 ? <Text>{t('questionsNone')}</Text> : null}
          {results.questions.map((question) => (
            <Question key={question.itemId} question={question} />
          ))}
          {results.groupIdeas.length > 0 ? <Title order={2}>{t('groupIdeasTitle')}</Title> : null}
          {results.groupIdeas.map((group) => (
            <GroupIdeas key={group.itemId} group={group} />
          ))}
          <Ideas results={results} />
        </Stack>
      )}
    </Loading>
  );
}
