/*
 * Loads a domain's daily counts of joined, opened and finished, and shows them twice: as a line
 * chart and as a table with the exact numbers. Both take their rows from the same answer and write
 * dates through the same helper, so a day reads alike in each. An empty list gives a line of text
 * instead of the chart and table.
 */
import { Paper, Stack, Table, Text, Title } from '@mantine/core';
import { LineChart } from '@mantine/charts';
import type { Domain } from '@samenspraak/contract';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { Loading } from '../components/Loading';
import { currentLanguage } from '../i18n';
import { useLoad } from '../useLoad';
import { TableRegion } from '../components/TableRegion';

/** A domain over time: a line chart (dashes tell the lines apart without colour) and its table. */
export function ActivityTab({ domain }: { domain: Domain }) {
  const { t } = useTranslation();
  // The path holds the domain's id, so another domain means another address to load; the answer is
  // read with the `activity` schema.
  const activity = useLoad(`/domains/${domain.id}/activity`, answers.activity);
  // Midnight UTC is both how the day is parsed and how it is formatted, so the date stays the one
  // the server named. Formatted in local time, 2025-03-01 would read as 28 February in a browser
  // five hours behind UTC. The locale is the console's language, not the browser's.
  const day = (text: string) =>
    new Date(`${text}T00:00:00Z`).toLocaleDateString(currentLanguage(), {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
  // The chart gets every day of the answer, quiet ones included, so its lines drop to zero there;
  // the table leaves out days whose three counts add up to 0. The `name` of each series must equal
  // a field of the entries (`joined`, `opened`, `finished`), because the chart looks its values up
  // by it, while `label` is the text shown.
  return (
    <Loading data={activity.data} error={activity.error} retry={activity.reload}>
      {({ days }) => (
        <Paper withBorder p="md" component="section" aria-labelledby="activity-title">
          <Stack>
            <Title order={2} id="activity-title">
              {t('activityTitle')}
            </Title>
            {days.length === 0 ? (
              <Text>{t('activityNone')}</Text>
            ) : (
              <>
                <LineChart
                  h={280}
                  data={days.map((entry) => ({ ...entry, label: day(entry.day) }))}
                  dataKey="label"
                  yAxisProps={{ allowDecimals: false }}
                  withLegend
                  curveType="linear"
                  series={[
                    { name: 'joined', label: t('activityJoined'), color: 'violet.8' },
                    { name: 'opened', label: t('activityOpened'), color: 'teal.6', strokeDasharray: '6 4' },
                    { name: 'finished', label: t('activityFinished'), color: 'orange.9', strokeDasharray: '2 3' },
                  ]}
                />
                <Text size="sm">{t('activityNote')}</Text>
                <TableRegion minWidth={420} maxHeight={420} labelledBy="activity-title">
                  <Table striped aria-labelledby="activity-title">
                    <Table.Thead>
                      <Table.Tr>
                        <Table.Th>{t('activityDay')}</Table.Th>
                        <Table.Th>{t('activityJoined')}</Table.Th>
                        <Table.Th>{t('activityOpened')}</Table.Th>
                        <Table.Th>{t('activityFinished')}</Table.Th>
                      </Table.Tr>
                    </Table.Thead>
                    <Table.Tbody>
                      {days
                        .filter((entry) => entry.joined + entry.opened + entry.finished > 0)
                        .map((entry) => (
                          <Table.Tr key={entry.day}>
                            <Table.Td>{day(entry.day)}</Table.Td>
                            <Table.Td>{entry.joined}</Table.Td>
                            <Table.Td>{entry.opened}</Table.Td>
                            <Table.Td>{entry.finished}</Table.Td>
                          </Table.Tr>
                        ))}
                    </Table.Tbody>
                  </Table>
                </TableRegion>
              </>
            )}
          </Stack>
        </Paper>
      )}
    </Loading>
  );
}
