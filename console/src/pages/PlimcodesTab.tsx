/*
 * Shows a domain's Plimcodes and lets an operator make, copy and retire them, or go to a code's
 * poster. The codes are read straight from the domain in the props; there is no copy of them here.
 * After each change on the server the whole domain is fetched again and handed to the parent
 * through onChange, and the table follows from the new props.
 */
import {
  ActionIcon,
  Badge,
  Button,
  Checkbox,
  CopyButton,
  Group,
  Stack,
  Table,
  Text,
  Title,
  Tooltip,
} from '@mantine/core';
import { notifications } from '@mantine/notifications';
import type { Domain } from '@samenspraak/contract';
import { IconCheck, IconCopy } from '@tabler/icons-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { Problem, useAction } from '../problems';
import { TableRegion } from '../components/TableRegion';

/**
 * Null or an empty string gives an empty text, and a value that is no valid date comes back
 * unchanged: 'abc' stays 'abc'. Without that test the cell would read 'Invalid Date'. Only the
 * exact language 'nl' gets Dutch notation; any other gets British notation. The time is shown in
 * the browser's own time zone.
 */
export function formatTime(value: string | null, language: string) {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleString(language === 'nl' ? 'nl-NL' : 'en-GB');
}

export function PlimcodesTab({ domain, onChange }: { domain: Domain; onChange: (domain: Domain) => void }) {
  const { t, i18n } = useTranslation();
  // Starts ticked, so a new code replaces the old ones unless the operator chooses otherwise. The
  // same state picks the button's text below, rotate or new.
  const [retireOthers, setRetireOthers] = useState(true);
  // Loads the whole domain and not just one code, since creating with retireOthers can change the
  // other rows too.
  const refresh = async () => onChange(await api.get(`/domains/${domain.id}`, answers.domain));
  // The refresh comes before the notification, so the message that names the new code appears when
  // the parent has already been given the domain that contains it. A failure in either request
  // skips the message.
  const create = useAction(async () => {
    const code = await api.post(`/domains/${domain.id}/plimcodes`, { retireOthers }, answers.plimcode);
    await refresh();
    notifications.show({ color: 'green', message: t('codeCreated', { code: code.code }) });
  });
  // The code becomes part of the path, so it is encoded: a slash in it would otherwise split the
  // path. One action serves all rows, which means that every retire button shows as loading while
  // one code is being retired.
  const retire = useAction(async (code: string) => {
    await api.del(`/domains/${domain.id}/plimcodes/${encodeURIComponent(code)}`);
    await refresh();
  });

  // A code with a retiredAt keeps its row and its copy button, but loses the links to its poster
  // and to retiring. The errors of retiring and creating are shown apart, each near its own
  // controls.
  return (
    <Stack maw={900}>
      <Title order={2}>{t('codesTitle')}</Title>
      <Text>{t('codesIntro')}</Text>
      <TableRegion minWidth={560} label={t('codesTitle')}>
        <Table>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('code')}</Table.Th>
              <Table.Th>{t('codeCreatedAt')}</Table.Th>
              <Table.Th>{t('codeState')}</Table.Th>
              <Table.Th>{t('actions')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {domain.plimcodes.map((code) => (
              <Table.Tr key={code.code}>
                <Table.Td>
                  <Text ff="monospace" data-testid="plimcode">
                    {code.code}
                  </Text>
                </Table.Td>
                <Table.Td>{formatTime(code.createdAt, i18n.language)}</Table.Td>
                <Table.Td>
                  {code.retiredAt ? (
                    <Badge color="gray" variant="light">
                      {t('codeRetired')}
                    </Badge>
                  ) : (
                    <Badge color="green" variant="light">
                      {t('codeActive')}
                    </Badge>
                  )}
                </Table.Td>
                <Table.Td>
                  <Group gap="xs">
                    <CopyButton value={code.code}>
                      {({ copied, copy }) => (
                        <Tooltip label={copied ? t('copied') : t('copy')}>
                          <ActionIcon variant="default" onClick={copy} aria-label={`${t('copy')} ${code.code}`}>
                            {copied ? <IconCheck size={16} aria-hidden /> : <IconCopy size={16} aria-hidden />}
                          </ActionIcon>
                        </Tooltip>
                      )}
                    </CopyButton>
                    {code.retiredAt ? null : (
                      <Button
                        size="xs"
                        variant="default"
                        component={Link}
                        to={`/domains/${domain.id}/poster/${encodeURIComponent(code.code)}`}
                      >
                        {t('posterTitle')}
                      </Button>
                    )}
                    {code.retiredAt ? null : (
                      <Button
                        size="xs"
                        variant="default"
                        onClick={() => void retire.run(code.code)}
                        loading={retire.busy}
                      >
                        {t('codeRetire')}
                      </Button>
                    )}
                  </Group>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </TableRegion>
      <Problem error={retire.error} />
      <Group>
        <Checkbox
          label={t('codeRetireOthers')}
          checked={retireOthers}
          onChange={(event) => setRetireOthers(event.currentTarget.checked)}
        />
        <Button onClick={() => void create.run()} loading={create.busy}>
          {retireOthers ? t('codeRotate') : t('codeNew')}
        </Button>
      </Group>
      <Problem error={create.error} />
    </Stack>
  );
}
