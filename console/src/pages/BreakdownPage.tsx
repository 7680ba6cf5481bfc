/*
 * Splits the results of a dialogue by the answers members gave to one question, which may come
 * from another dialogue of the same domain. The chosen question lives in the `by` parameter of the
 * page address; it drives the result request, the CSV link and the select. The dialogue loads
 * first, since its domain is needed to gather the questions to choose from. The result then gives
 * a table of segments and, per question, a bar chart with a table. Segments marked suppressed
 * carry no figures, so the minimum is shown in their place.
 */
import { Alert, Anchor, Breadcrumbs, Button, Group, Paper, Select, Stack, Table, Text, Title } from '@mantine/core';
import { BarChart } from '@mantine/charts';
import type { Breakdown, DialogueWithItems } from '@samenspraak/contract';
import { IconDownload } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useParams, useSearchParams } from 'react-router';

import * as answers from '../answers';
import { api, exportAddress } from '../api';
import { Loading } from '../components/Loading';
import { currentLanguage } from '../i18n';
import { useLoad } from '../useLoad';
import { TableRegion } from '../components/TableRegion';

// distinct in grey scale too: the bars also carry their value as a label
const segmentColours = ['violet.9', 'teal.5', 'orange.7', 'blue.3', 'pink.8', 'lime.4', 'cyan.9', 'grape.3'];

/**
 * Strips tags so that rich text can serve as a label: `<p>Yes</p>` becomes "Yes", and null becomes
 * an empty string. Entities such as `&amp;` stay as they are.
 */
const plain = (text: string | null) => (text ?? '').replace(/<[^>]*>/g, '').trim();

/**
 * Every question of the domain, as choices of the "split by" field: each dialogue of the domain
 * read once, side by side, and the page's own dialogue not again.
 */
function useDomainQuestions(dialogue: DialogueWithItems | undefined) {
  // Undefined means still loading, while an empty list means that loading ended without a choice.
  // The page relies on the difference to hold back its "no questions" text during loading.
  const [choices, setChoices] = useState<{ value: string; label: string }[] | undefined>(undefined);
  useEffect(() => {
    // The page's dialogue is still loading, and its domain is not known before that.
    if (dialogue === undefined) return;
    // Belongs to this run of the effect alone. A slow answer for an earlier dialogue finds it true
    // and cannot overwrite the choices of a later one.
    let cancelled = false;
    void (async () => {
      const dialogues = await api.get(`/domains/${dialogue.domainId}/dialogues`, answers.dialogues);
      const details = await Promise.all(
        dialogues.map((entry) =>
          entry.id === dialogue.id ? dialogue : api.get(`/dialogues/${entry.id}`, answers.dialogueWithItems),
        ),
      );
      // The order follows the list of dialogues and then the items within each. Other item types
      // have no options to split by. The title in front tells apart questions with the same text
      // in different dialogues.
      const found = details.flatMap((detail) =>
        detail.items
          .filter((item) => item.type === 'question')
          .map((item) => ({ value: String(item.id), label: `${detail.title}: ${plain(item.question)}` })),
      );
      if (!cancelled) setChoices(found);
    })().catch(() => {
      // One failed request rejects the whole `Promise.all`, so the choices become empty rather
      // than partial.
      if (!cancelled) setChoices([]);
    });
    return () => {
      // Runs before the effect starts again and when the page goes away. The requests themselves
      // are not aborted; their outcome is ignored.
      cancelled = true;
    };
  }, [dialogue]);
  return choices;
}

/**
 * Draws one question twice from the same figures: the chart leaves out segments without bars to
 * show, while the table keeps a column for every segment, so a hidden one is visibly hidden.
 */
function SplitQuestion({ result, question }: { result: Breakdown; question: Breakdown['questions'][number] }) {
  const { t } = useTranslation();
  const language = currentLanguage();
  // A null id is the group that gave no answer to the splitting question. A segment that is not
  // found or has no text gets the same label.
  const name = (id: number | null) => {
    const segment = result.segments.find((entry) => entry.id === id);
    return segment?.text ?? t('breakdownNoAnswer');
  };
  // Suppressed segments have no options to read, and segments nobody answered in would add empty
  // bars. The type predicate lets the code below use `options` without checking again.
  const shown = question.segments.filter(
    (part): part is Extract<typeof part, { suppressed: false }> => !part.suppressed && part.answered > 0,
  );
  // every segment shown lists the same options; all of them hidden shows none
  const options = question.segments.flatMap((part) => (part.suppressed ? [] : [part.options]))[0] ?? [];
  // Turns the figures around, from options per segment to a row per option. With segments 12 and
  // null, a row looks like `{ option: 'Yes', s12: 40, snone: 25 }`.
  const data = options.map((option, index) => {
    const row: Record<string, string | number> = { option: plain(option.text) };
    // Options are matched by position, which holds because the segments list them in the same
    // order. The key must equal the `name` of the chart series below, or the bar finds no value.
    for (const part of shown) row[`s${part.segment ?? 'none'}`] = part.options[index].percentage;
    return row;
  });
  // Built from the item id so that several questions on the page keep distinct ids; the section,
  // the region and the table all take their name from this heading.
  const titleId = `split-${question.itemId}`;
  // Fixed at one decimal so that the figures line up: 33.333 reads 33.3 in English and 33,3 in
  // Dutch, and 40 reads 40.0.
  const percent = (value: number) =>
    value.toLocaleString(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  // The chart height gives 30 pixels to each bar plus 60 for the rest, and at least 200: 4 options
  // in 3 segments make 4 * 3 * 30 + 60 = 420, while 2 options in 1 segment make 120 and so get
  // 200. Colours start again after the eighth segment. With every segment suppressed there are no
  // options, so the chart is left out and the table keeps just its members row.
  return (
    <Paper withBorder p="md" component="section" aria-labelledby={titleId}>
      <Title order={3} id={titleId} mb="sm">
        {plain(question.question)}
      </Title>
      {data.length > 0 ? (
        <BarChart
          h={Math.max(200, data.length * shown.length * 30 + 60)}
          data={data}
          dataKey="option"
          orientation="vertical"
          yAxisProps={{ width: 160 }}
          xAxisProps={{ domain: [0, 100], allowDecimals: false }}
          valueFormatter={(value) => `${percent(value)}%`}
          withBarValueLabel
          withLegend
          series={shown.map((part, index) => ({
            name: `s${part.segment ?? 'none'}`,
            label: name(part.segment),
            color: segmentColours[index % segmentColours.length],
          }))}
        />
      ) : null}
      <TableRegion minWidth={480} labelledBy={titleId}>
        <Table mt="sm" aria-labelledby={titleId}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('option')}</Table.Th>
              {question.segments.map((part) => (
                <Table.Th key={String(part.segment)}>{name(part.segment)}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {options.map((option, index) => (
              <Table.Tr key={option.id}>
                <Table.Td>{plain(option.text)}</Table.Td>
                {question.segments.map((part) => (
                  <Table.Td key={String(part.segment)}>
                    {part.suppressed
                      ? t('breakdownFewer', { count: result.minimum })
                      : t('breakdownCell', {
                          count: part.options[index].count,
                          percentage: percent(part.options[index].percentage),
                        })}
                  </Table.Td>
                ))}
              </Table.Tr>
            ))}
            <Table.Tr>
              <Table.Td>{t('breakdownMembers')}</Table.Td>
              {question.segments.map((part) => (
                <Table.Td key={String(part.segment)}>
                  {part.suppressed
                    ? t('breakdownFewer', { count: result.minimum })
                    : t('breakdownAnswered', { count: part.answered })}
                </Table.Td>
              ))}
            </Table.Tr>
          </Table.Tbody>
        </Table>
      </TableRegion>
      <Text size="sm" mt="xs">
        {t(question.kind === 'one' ? 'roundingOne' : 'roundingSeveral')}
      </Text>
    </Paper>
  );
}

/**
 * Holds two loads inside each other: the outer one for the dialogue, the inner one for the split
 * result. Choosing another question thus leaves the heading and the select in place while the new
 * figures load.
 */
export function BreakdownPage() {
  const { t } = useTranslation();
  const { dialogueId } = useParams();
  const [search, setSearch] = useSearchParams();
  // Kept in the address rather than in state, so a reload or a shared link opens the same split.
  // It is null until a question is chosen.
  const by = search.get('by');
  const dialogue = useLoad(`/dialogues/${dialogueId}`, answers.dialogueWithItems);
  const choices = useDomainQuestions(dialogue.data);
  // Without a choice there is nothing to ask for, so the address is null. `by` comes from the page
  // address and may hold any text; encoding keeps a character such as `&` from starting another
  // parameter.
  const result = useLoad(
    by ? `/dialogues/${dialogueId}/results?by=${encodeURIComponent(by)}` : null,
    answers.breakdown,
  );
  // The select writes its choice back with `replace`, so trying several questions does not fill
  // the browser history and Back leaves the page at once. Clearing it removes `by`, and with it
  // the download button and the result.
  return (
    <Loading data={dialogue.data} error={dialogue.error} retry={dialogue.reload}>
      {(shown) => (
        <Stack>
          <Breadcrumbs aria-label={t('breadcrumbs')}>
            <Anchor component={Link} to="/">
              {t('domainsTitle')}
            </Anchor>
            <Anchor component={Link} to={`/dialogues/${shown.id}`}>
              {shown.title}
            </Anchor>
            <Anchor component={Link} to={`/dialogues/${shown.id}/results`}>
              {t('results')}
            </Anchor>
            <span aria-current="page">{t('breakdownLink')}</span>
          </Breadcrumbs>
          <Title order={1}>{t('breakdownTitle', { title: shown.title })}</Title>
          {choices !== undefined && choices.length === 0 ? <Text>{t('breakdownNoQuestions')}</Text> : null}
          <Group align="end">
            <Select
              w={480}
              maw="100%"
              label={t('breakdownBy')}
              placeholder={t('breakdownChoose')}
              data={choices ?? []}
              value={by}
              searchable
              onChange={(value) => setSearch(value ? { by: value } : {}, { replace: true })}
            />
            {by ? (
              <Button
                component="a"
                href={exportAddress(`/dialogues/${shown.id}/results.csv?by=${encodeURIComponent(by)}`)}
                download
                leftSection={<IconDownload size={16} aria-hidden />}
              >
                {t('breakdownDownload')}
              </Button>
            ) : null}
          </Group>
          {by ? (
            <Loading data={result.data} error={result.error} retry={result.reload}>
              {(split) => (
                <>
                  <Alert variant="light" color="gray">
                    <Text size="sm">{t('breakdownFewerNote', { count: split.minimum })}</Text>
                    <Text size="sm">{t('breakdownRounding')}</Text>
                  </Alert>
                  <Paper withBorder p="md" component="section" aria-labelledby="segments-title">
                    <Title order={2} id="segments-title" mb="sm">
                      {t('breakdownSegments')}
                    </Title>
                    <TableRegion minWidth={420} labelledBy="segments-title">
                      <Table aria-labelledby="segments-title">
                        <Table.Thead>
                          <Table.Tr>
                            <Table.Th>{t('breakdownSegment')}</Table.Th>
                            <Table.Th>{t('breakdownMembers')}</Table.Th>
                          </Table.Tr>
                        </Table.Thead>
                        <Table.Tbody>
                          {split.segments.map((segment) => (
                            <Table.Tr key={String(segment.id)}>
                              <Table.Td>{segment.text ?? t('breakdownNoAnswer')}</Table.Td>
                              <Table.Td>
                                {segment.suppressed ? t('breakdownFewer', { count: split.minimum }) : segment.members}
                              </Table.Td>
                            </Table.Tr>
                          ))}
                        </Table.Tbody>
                      </Table>
                    </TableRegion>
                  </Paper>
                  <Title order={2}>{t('questionsTitle')}</Title>
                  {split.questions.map((question) => (
                    <SplitQuestion key={question.itemId} result={split} question={question} />
                  ))}
                </>
              )}
            </Loading>
          ) : null}
        </Stack>
      )}
    </Loading>
  );
}
