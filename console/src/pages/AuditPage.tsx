// The audit log: every change with who made it, when, what and the body it sent (with the
// old and new text of a renamed chosen option), filtered by domain, operator and kind.
// Owners see every change; editors the changes of their domains.
import { Code, Group, Select, Stack, Table, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { Loading } from '../components/Loading';
import { useSession } from '../session';
import { useLoad } from '../useLoad';
import { formatTime } from './PlimcodesTab';
import { TableRegion } from '../components/TableRegion';

/**
 * Each value is shown in the filter as it stands, without a translation, and goes to the server as
 * the `action` parameter.
 */
const kinds = ['domain', 'plimcode', 'picture', 'dialogue', 'item', 'idea', 'news', 'operator'] as const;

/** The address of the log with the chosen filters. */
export function auditAddress(filters: { domainId: string; operatorId: string; kind: string }) {
  // The limit goes along with every request, whatever the filters. An empty filter is left out
  // rather than sent as an empty value: domainId '3', operatorId '' and kind 'item' give
  // `/audit?limit=500&domainId=3&action=item`. URLSearchParams does the escaping.
  const query = new URLSearchParams({ limit: '500' });
  if (filters.domainId) query.set('domainId', filters.domainId);
  if (filters.operatorId) query.set('operatorId', filters.operatorId);
  if (filters.kind) query.set('action', filters.kind);
  return `/audit?${query.toString()}`;
}

/**
 * Adds readable lines above the raw JSON of an entry, one for each renamed option, and nothing for
 * entries of another shape.
 */
function Renamed({ details }: { details: unknown }) {
  const { t } = useTranslation();
  // `details` is unknown because its shape differs by action. The cast does no checking at run
  // time; the optional chaining covers null and undefined, and the array check below covers a
  // `renamed` of another kind.
  const renamed = (details as { renamed?: { from: string; to: string; votes: number }[] } | null)?.renamed;
  if (!Array.isArray(renamed)) return null;
  return (
    <>
      {renamed.map((change) => (
        <Text size="sm" key={change.from}>
          {t('optionRenameLine', { from: change.from, to: change.to, count: change.votes })}
        </Text>
      ))}
    </>
  );
}

/**
 * The chosen filters are the single source of the request: they make the address given to
 * `useLoad`, whose entries fill the table. Picking or clearing a filter therefore needs no load
 * call of its own, just a new state.
 */
export function AuditPage() {
  const { t, i18n } = useTranslation();
  const { state } = useSession();
  // Decides the intro text, whether the operator list is asked for and whether its filter is
  // drawn.
  const owner = state.status === 'signedIn' && state.operator.role === 'owner';
  // An empty string stands for "no filter", which `auditAddress` skips. The selects take null for
  // an empty choice, hence the `|| null` at their values.
  const [filters, setFilters] = useState({ domainId: '', operatorId: '', kind: '' });
  const domains = useLoad('/domains', answers.domains);
  // An editor has no operator filter, so null is passed in place of an address.
  const operators = useLoad(owner ? '/operators' : null, answers.operators);
  const entries = useLoad(auditAddress(filters), answers.auditEntries);
  // Makes the change handler of one filter. Clearing a select yields null, stored as an empty
  // string. The update builds on the current state, so changing one filter keeps the others.
  const set = (name: keyof typeof filters) => (value: string | null) =>
    setFilters((current) => ({ ...current, [name]: value ?? '' }));
  return (
    <Stack>
      <Title order={1}>{t('auditTitle')}</Title>
      <Text size="sm">{owner ? t('auditOwner') : t('auditEditor')}</Text>
      <Group grow>
        <Select
          label={t('auditDomain')}
          clearable
          data={(domains.data ?? []).map((domain) => ({ value: String(domain.id), label: domain.name }))}
          value={filters.domainId || null}
          onChange={set('domainId')}
        />
        {owner ? (
          <Select
            label={t('auditOperator')}
            clearable
            data={(operators.data ?? []).map((operator) => ({ value: String(operator.id), label: operator.email }))}
            value={filters.operatorId || null}
            onChange={set('operatorId')}
          />
        ) : null}
        <Select
          label={t('auditKind')}
          clearable
          data={kinds.map((kind) => ({ value: kind, label: kind }))}
          value={filters.kind || null}
          onChange={set('kind')}
        />
      </Group>
      <Loading data={entries.data} error={entries.error} retry={entries.reload}>
        {(rows) =>
          rows.length === 0 ? (
            <Text>{t('auditNone')}</Text>
          ) : (
            <TableRegion minWidth={620} label={t('auditTitle')}>
              <Table>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>{t('auditWhen')}</Table.Th>
                    <Table.Th>{t('auditWho')}</Table.Th>
                    <Table.Th>{t('auditWhat')}</Table.Th>
                    <Table.Th>{t('auditDetails')}</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {rows.map((entry) => (
                    <Table.Tr key={entry.id}>
                      <Table.Td>{formatTime(entry.at, i18n.language)}</Table.Td>
                      <Table.Td>{entry.operator.email}</Table.Td>
                      <Table.Td>
                        <Text size="sm" ff="monospace">
                          {entry.action}
                        </Text>
                        <Text size="sm">{entry.target}</Text>
                      </Table.Td>
                      <Table.Td>
                        <Renamed details={entry.details} />
                        <Code block style={{ maxWidth: 480, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                          {JSON.stringify(entry.details, null, 1)}
                        </Code>
                      </Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </TableRegion>
          )
        }
      </Loading>
    </Stack>
  );
}
