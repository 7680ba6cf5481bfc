import { Badge, Button, Group, Modal, Select, Stack, Table, TextInput, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { DomainLanguage, NewDomainBody } from '@samenspraak/contract';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { validColour } from '../colours';
import { ColourFields } from '../components/ColourFields';
import { currentLanguage } from '../i18n';
import { Loading } from '../components/Loading';
import { Problem, useFormAction } from '../problems';
import { useOperator } from '../session';
import { useLoad } from '../useLoad';
import { TableRegion } from '../components/TableRegion';

export type DomainFormValues = Omit<NewDomainBody, 'alttext'>;

export function useDomainValidation() {
  const { t } = useTranslation();
  const colour = validColour(t('colourInvalid'));
  return {
    name: (value: string) => (value.trim() === '' ? t('fieldRequired') : null),
    primary_color: colour,
    primary_color_text: colour,
    secondary_color: colour,
    secondary_color_text: colour,
  };
}

export function LanguageSelect(props: {
  value?: DomainLanguage;
  onChange: (value: DomainLanguage) => void;
  error?: React.ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Select
      label={t('domainLanguage')}
      data={[
        { value: 'nl', label: 'Nederlands' },
        { value: 'en', label: 'English' },
      ]}
      allowDeselect={false}
      value={props.value}
      error={props.error}
      onChange={(value) => value && props.onChange(value as DomainLanguage)}
    />
  );
}

function NewDomain({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const form = useForm<DomainFormValues>({
    initialValues: {
      name: '',
      // A new domain speaks the language the console is in, unless chosen otherwise.
      language: currentLanguage(),
      primary_color: '#5000ff',
      primary_color_text: '#ffffff',
      secondary_color: '#4ef97e',
      secondary_color_text: '#000000',
    },
    validate: useDomainValidation(),
  });
  const { run, busy, error } = useFormAction(form, async (values: DomainFormValues) => {
    const domain = await api.post('/domains', { ...values, name: values.name.trim() }, answers.domain);
    notifications.show({ color: 'green', message: t('domainCreated', { name: domain.name }) });
    onClose();
    navigate(`/domains/${domain.id}`);
  });
  return (
    <form onSubmit={form.onSubmit((values) => void run(values))} noValidate>
      <Stack>
        <TextInput label={t('domainName')} required {...form.getInputProps('name')} data-autofocus />
        <LanguageSelect {...form.getInputProps('language')} />
        <ColourFields form={form} />
        <Problem error={error} />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('cancel')}
          </Button>
          <Button type="submit" loading={busy}>
            {t('domainCreate')}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

export function DomainsPage() {
  const { t } = useTranslation();
  const operator = useOperator();
  const { data, error, reload } = useLoad('/domains', answers.domains);
  const [creating, { open, close }] = useDisclosure();
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={1}>{t('domainsTitle')}</Title>
        {operator.role === 'owner' ? <Button onClick={open}>{t('domainNew')}</Button> : null}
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
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={creating}
        onClose={close}
        title={t('domainNew')}
        size="xl"
      >
        <NewDomain onClose={close} />
      </Modal>
    </Stack>
  );
}
