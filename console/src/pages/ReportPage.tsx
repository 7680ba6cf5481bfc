/*
 * Builds a printable report of a dialogue's results: the funnel, the questions with their
 * explanations, the votes on group ideas and the separate ideas. Four loads feed it, and the one
 * for the domain waits for the dialogue, which holds the domain's id. Once all the data is there,
 * every chart goes through Bars, which expects shares from 0 to 1 and figures already written as
 * text. The sections differ in what they count as a full bar. The page can be printed from the
 * browser or downloaded as a PDF through an export address.
 */
import { Button, Group, Stack, Text, Title } from '@mantine/core';
import { IconDownload, IconPrinter } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';

import * as answers from '../answers';
import { exportAddress } from '../api';
import { Loading } from '../components/Loading';
import { currentLanguage } from '../i18n';
import { retryFailed, useLoad } from '../useLoad';
import './report.css';

/**
 * Turns text with HTML tags into plain text for table cells and captions: 'Yes' in bold tags
 * becomes 'Yes'. Null and text with nothing but tags both give an empty string, and callers use
 * that to fall back to the itemNoText label with ||.
 */
const plain = (text: string | null) => (text ?? '').replace(/<[^>]*>/g, '').trim();

/** Bars with their figures in text: the table is the chart, so it reads in grey and aloud. */
function Bars({
  rows,
  colour,
  caption,
  headers,
}: {
  /**
   * The share sets only the width of the bar, and the figure is what is read, so the two may have
   * different units. A share of 0.754 gives a bar of 75%. Anything above 1 is cut to a full bar,
   * which keeps it inside its track.
   */
  rows: { label: string; share: number; figure: string }[];
  colour: string;
  caption: string;
  headers: [string, string];
}) {
  // The column with the bars is hidden from screen readers, since the figure beside it says the
  // same. Rows have their index as key, as labels can be equal or empty.
  return (
    <table className="report-bars">
      <caption style={{ textAlign: 'left', fontWeight: 700 }}>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{headers[0]}</th>
          <th scope="col" aria-hidden>
            {' '}
          </th>
          <th scope="col">{headers[1]}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={index}>
            <td>{row.label}</td>
            <td className="report-track" aria-hidden>
              <div
                className="report-bar"
                style={{ width: `${Math.round(Math.min(1, row.share) * 100)}%`, background: colour }}
              />
            </td>
            <td>{row.figure}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function ReportPage() {
  const { t } = useTranslation();
  const { dialogueId } = useParams();
  // The console's language, used for dates and percentages as well, so that they match the
  // translated texts around them.
  const language = currentLanguage();
  const results = useLoad(`/dialogues/${dialogueId}/results`, answers.results);
  const dialogue = useLoad(`/dialogues/${dialogueId}`, answers.dialogueWithItems);
  // Without the dialogue there is no domain id to build a path from, so the path is null until
  // that load has its data. The domain is needed for its name and colours.
  const domain = useLoad(dialogue.data ? `/domains/${dialogue.data.domainId}` : null, answers.domain);
  const period = useLoad(`/dialogues/${dialogueId}/period`, answers.period);
  // Writes the day, the month in full and the year, by the browser's time zone. The moment of
  // making the report passes through here too, as an ISO string, so all dates on the page look
  // alike.
  const date = (iso: string) =>
    new Date(iso).toLocaleDateString(language, { day: 'numeric', month: 'long', year: 'numeric' });
  // Expects a value from 0 to 100 and always shows one decimal: 50 becomes '50.0%' in English, and
  // 33.333 becomes '33,3%' in Dutch.
  const percent = (value: number) =>
    `${value.toLocaleString(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 })}%`;
  // The dialogue is not tested here because the page takes nothing from it directly; its title and
  // id come from the results. It is needed all the same, as the domain's path depends on it.
  const ready =
    results.data && domain.data && period.data
      ? { results: results.data, domain: domain.data, period: period.data }
      : undefined;
  // The dialogue's error is included, since a failure there leaves the domain without a path and
  // the report could never become ready. When several loads fail, the first in this order is
  // shown.
  return (
    <Loading
      data={ready}
      error={results.error ?? dialogue.error ?? domain.error ?? period.error}
      retry={retryFailed(results, dialogue, domain, period)}
    >
      {({ results: shown, domain: owner, period: span }) => {
        const colour = owner.primary_color;
        // The full width of the funnel's bars is the number of members who opened the dialogue: 30
        // reached of 40 opened gives 0.75. The minimum of 1 avoids dividing by zero when nobody
        // has opened it yet.
        const opened = Math.max(1, shown.members.opened);
        // Positions count from 0 and are shown from 1, so position 0 is printed as '1.'. For the
        // questions, the server's percentage is divided by 100 for the bar but printed with its
        // count in the figure, such as '12 (48.0%)'. The headings for explanations and ideas
        // appear only when there are any.
        return (
          <Stack className="report" gap="xs">
            <Group className="report-actions" justify="flex-end">
              <Button
                component="a"
                variant="default"
                href={exportAddress(`/dialogues/${shown.dialogue.id}/report.pdf`)}
                download
                leftSection={<IconDownload size={16} aria-hidden />}
              >
                {t('reportPdf')}
              </Button>
              <Button onClick={() => window.print()} leftSection={<IconPrinter size={16} aria-hidden />}>
                {t('reportPrint')}
              </Button>
            </Group>
            <div className="report-band" style={{ background: colour, color: owner.primary_color_text ?? '#ffffff' }}>
              <Text fw={700} fz={22}>
                {owner.name}
              </Text>
            </div>
            <Title order={1}>{t('reportTitle', { title: shown.dialogue.title })}</Title>
            <Text>
              {span.first && span.last
                ? t('reportPeriod', { from: date(span.first), to: date(span.last) })
                : t('reportNoPeriod')}
            </Text>
            <Text>{t('reportMembers', { count: shown.members.opened, finished: shown.members.finished })}</Text>
            <Text>{t('reportMade', { date: date(new Date().toISOString()) })}</Text>

            <section className="report-section">
              <Bars
                caption={t('funnelTitle')}
                headers={[t('funnelItem'), t('funnelReached')]}
                colour={colour}
                rows={shown.funnel.map((step) => ({
                  label: `${step.position + 1}. ${plain(step.question) || t('itemNoText')}`,
                  share: step.reached / opened,
                  figure: String(step.reached),
                }))}
              />
            </section>

            {shown.questions.map((question) => (
              <section className="report-section" key={question.itemId}>
                <Bars
                  caption={plain(question.question) || t('itemNoText')}
                  headers={[t('option'), `${t('count')} (${t('percentage')})`]}
                  colour={colour}
                  rows={question.options.map((option) => ({
                    label: plain(option.text),
                    share: option.percentage / 100,
                    figure: `${option.count} (${percent(option.percentage)})`,
                  }))}
                />
                <Text size="sm">
                  {t('reportAnswered', { count: question.answered })}{' '}
                  {t(question.kind === 'one' ? 'roundingOne' : 'roundingSeveral')}
                </Text>
                {question.explanations.length > 0 ? (
                  <>
                    <Title order={3} fz="sm" mt="xs">
                      {t('explanations')}
                    </Title>
                    <ul>
                      {question.explanations.map((text, index) => (
                        <li key={index}>{plain(text)}</li>
                      ))}
                    </ul>
                  </>
                ) : null}
              </section>
            ))}

            {shown.groupIdeas.map((group) => {
              // Group ideas are measured against the idea with the most votes, not against the
              // number of voters. Votes of 8, 4 and 0 give bars of 100%, 50% and 0%. The 1 covers
              // a group without options or without votes, where the division would otherwise fail.
              const most = Math.max(1, ...group.options.map((option) => option.votes));
              return (
                <section className="report-section" key={group.itemId}>
                  <Bars
                    caption={plain(group.question) || t('itemNoText')}
                    headers={[t('idea'), t('votes')]}
                    colour={colour}
                    rows={group.options.map((option) => ({
                      label: plain(option.text),
                      share: option.votes / most,
                      figure: String(option.votes),
                    }))}
                  />
                  <Text size="sm">{t('reportVoted', { count: group.voters })}</Text>
                </section>
              );
            })}

            {shown.ideas.length > 0 ? (
              <section className="report-section" aria-labelledby="report-ideas">
                <Title order={2} id="report-ideas" fz="md">
                  {t('ideasTitle')}
                </Title>
                <ul>
                  {shown.ideas.map((idea, index) => (
                    <li key={index}>{plain(idea.text)}</li>
                  ))}
                </ul>
              </section>
            ) : null}
            <Text size="xs">{t('resultsRounding')}</Text>
          </Stack>
        );
      }}
    </Loading>
  );
}
