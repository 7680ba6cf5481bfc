/*
 * Lists the domains in a table, each linking to its own page, and offers owners a dialog to add
 * one. Two flags drive that dialog: one mounts it at the first click and keeps it mounted, the
 * other opens and closes it. The dialog navigates to the new domain after creating it, so this
 * list is not updated in place.
 */
import { Badge, Button, Group, Stack, Table, Title } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

import * as answers from '../answers';
import { Loading } from '../components/Loading';
import { PageLoading } from '../components/PageLoading';
import { useOperator } from '../session';
import { useLoad } from '../useLoad';
import { TableRegion } from '../components/TableRegion';

// the dialog and its colour pickers load when it is first opened; from then on it stays, for its
// closing transition and the focus it gives back
const NewDomainDialog = lazy(() => import('./DomainForm').then((module) => ({ default: module.NewDomainDialog })));

export function DomainsPage() {
  const { t } = useTranslation();
  const operator = useOperator();
  const { data, error, reload } = useLoad('/domains', answers.domains);
  const [creating, { open, close }] = useDisclosure();
  // Goes from false to true once and is not set back, while creating follows each opening and
  // closing. After the first closing the dialog is therefore still mounted, with opened true and
  // creating false.
  const [opened, setOpened] = useState(false);
  // The button for a new domain is drawn for the role 'owner' alone. The last column leaves out
  // retired codes: of A (retired), B and C it shows "B, C", and without a current code the cell
  // stays empty.
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={1}>{t('domainsTitle')}</Title>
        {operator.role === 'owner' ? (
          <Button
            onClick={() => {
              // The first click needs both calls: without this one the dialog would not be
              // rendered at all, without open() it would be mounted but closed. On later clicks
              // only open() changes anything.
              setOpened(true);
              open();
            }}
          >
            {t('domainNew')}
          </Button>
        ) : null}
      </Group>
      <Loading data={data} error={error} retry={reload}>
        {(domains) =>
          domains.length === 0 ? (
            <p>{t('domainsNone')}</p>
          ) : (
            <TableRegion minWidth={480} label={t('domainsTitle')}>
              <Table striped highlightOnHover>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>{t('domainName')}</Table.Th>
                    <Table.Th>{t('domainLanguage')}</Table.Th>
                    <Table.Th>{t('domainMembers')}</Table.Th>
                    <Table.Th>{t('domainCodes')}</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {domains.map((domain) => (
                    <Table.Tr key={domain.id}>
                      <Table.Td>
                        <Link to={`/domains/${domain.id}`}>{domain.name}</Link>
                        {domain.warnings.length > 0 ? (
                          <Badge color="orange" variant="light" ml="xs">
                            {t('contrastBadge')}
                          </Badge>
                        ) : null}
                      </Table.Td>
                      <Table.Td>{domain.language === 'nl' ? 'Nederlands' : 'English'}</Table.Td>
                      <Table.Td>{domain.members}</Table.Td>
                      <Table.Td>
                        {domain.plimcodes
                          .filter((code) => !code.retiredAt)
                          .map((code) => code.code)
                          .join(', ')}
                      </Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </TableRegion>
          )
        }
      </Loading>
      {opened ? (
        <Suspense fallback={<PageLoading />}>
          <NewDomainDialog opened={creating} onClose={close} />
        </Suspense>
      ) : null}
    </Stack>
  );
}
