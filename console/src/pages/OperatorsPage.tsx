/*
 * Lists the console's operators with their role and domains, and lets them be invited, edited and
 * removed. The page loads operators and domains together and hands both to the rows and the invite
 * form. The server is asked first for every change; on success the child calls back and the page
 * edits its loaded list in place, without loading it again. The invite form and a row's edit form
 * share the same role and domain fields and the same value shape.
 */
import {
  Button,
  Code,
  CopyButton,
  Group,
  Modal,
  MultiSelect,
  Paper,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import type { Domain, Operator, Role } from '@samenspraak/contract';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { ConfirmDelete } from '../components/ConfirmDelete';
import { Loading } from '../components/Loading';
import { Problem, useFormAction } from '../problems';
import { useOperator } from '../session';
import { retryFailed, useLoad } from '../useLoad';
import { OperatorAccess } from './OperatorAccess';
import { TableRegion } from '../components/TableRegion';

/**
 * The values of both the invite form and the edit form. Only the invite form has a field for the
 * email; the edit form carries it along but does not send it.
 */
interface OperatorValues {
  email: string;
  role: Role;
  /**
   * Ids are kept as strings because MultiSelect works with string values. They are turned back
   * into numbers just before sending, so ['3', '7'] goes out as [3, 7].
   */
  domainIds: string[];
}

/**
 * The small part of a Mantine form that RoleFields needs: the current values, and input props for
 * these two paths only. A form made with useForm for OperatorValues fits it, so both forms can be
 * passed as they are.
 */
interface RoleForm {
  values: OperatorValues;
  getInputProps: (
    path: 'role' | 'domainIds',
  ) => ReturnType<ReturnType<typeof useForm<OperatorValues>>['getInputProps']>;
}

/**
 * The domain choice is drawn only for an editor. Switching to owner hides it but leaves the chosen
 * ids in the form, so switching back shows them again; the submit handlers are what send an empty
 * list for an owner.
 */
function RoleFields({ form, domains }: { form: RoleForm; domains: Domain[] }) {
  const { t } = useTranslation();
  return (
    <>
      <Select
        label={t('operatorRole')}
        data={[
          { value: 'editor', label: t('role_editor') },
          { value: 'owner', label: t('role_owner') },
        ]}
        allowDeselect={false}
        {...form.getInputProps('role')}
      />
      {form.values.role === 'editor' ? (
        <MultiSelect
          label={t('operatorDomains')}
          data={domains.map((domain) => ({ value: String(domain.id), label: domain.name }))}
          searchable
          {...form.getInputProps('domainIds')}
        />
      ) : null}
    </>
  );
}

/**
 * Creates an operator and then shows the password that came with the answer. It does not touch the
 * operators list itself, but passes the new operator up through onInvited.
 */
function Invite({ domains, onInvited }: { domains: Domain[]; onInvited: (operator: Operator) => void }) {
  const { t } = useTranslation();
  // The email is kept beside the password because the form is reset after an invite, while the
  // modal still has to name the operator. Null keeps the modal closed.
  const [password, setPassword] = useState<{ email: string; password: string } | null>(null);
  // The email check asks for one @ with something on both sides and no spaces within: 'a@b'
  // passes, 'a@' and 'a b@c' do not. It tests the trimmed value, and the same trim is done on
  // sending. The form has noValidate, so this check runs in place of the browser's own.
  const form = useForm<OperatorValues>({
    initialValues: { email: '', role: 'editor', domainIds: [] },
    validate: { email: (value) => (/^[^@\s]+@[^@\s]+$/.test(value.trim()) ? null : t('signInEmailInvalid')) },
  });
  // Runs only after the form's validation has passed. When the request fails, nothing below it
  // happens: the list stays as it was and the typed values are kept for another try.
  const invite = useFormAction(form, async (values: OperatorValues) => {
    const answer = await api.post(
      '/operators',
      {
        email: values.email.trim(),
        role: values.role,
        domainIds: values.role === 'editor' ? values.domainIds.map(Number) : [],
      },
      answers.newOperatorAnswer,
    );
    // The list gets the operator from the server's answer and not the typed values, since the row
    // needs the id and the later requests are built from it.
    onInvited(answer.operator);
    setPassword({ email: answer.operator.email, password: answer.password });
    form.reset();
  });
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="invite-title">
      <form onSubmit={form.onSubmit((values) => void invite.run(values))} noValidate>
        <Stack>
          <Title order={2} id="invite-title">
            {t('operatorInvite')}
          </Title>
          <TextInput label={t('signInEmail')} type="email" required {...form.getInputProps('email')} />
          <RoleFields form={form} domains={domains} />
          <Problem error={invite.error} />
          <Group>
            <Button type="submit" loading={invite.busy}>
              {t('operatorInviteButton')}
            </Button>
          </Group>
        </Stack>
      </form>
      <Modal
        closeButtonProps={{ 'aria-label': t('close') }}
        opened={password !== null}
        onClose={() => setPassword(null)}
        title={t('operatorPasswordTitle')}
      >
        {password ? (
          <Stack>
            <Text>{t('operatorPasswordText', { email: password.email })}</Text>
            <Code block>{password.password}</Code>
            <Group>
              <CopyButton value={password.password}>
                {({ copied, copy }) => <Button onClick={copy}>{copied ? t('copied') : t('copy')}</Button>}
              </CopyButton>
              <Button variant="default" onClick={() => setPassword(null)}>
                {t('close')}
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </Paper>
  );
}

/**
 * One table row with its own edit form and modal. The row shows the operator from its props, so a
 * saved change is visible only once onChange has put the new operator in the page's list.
 */
function OperatorRow({
  operator,
  domains,
  self,
  onChange,
  onRemove,
}: {
  operator: Operator;
  domains: Domain[];
  /**
   * True when this row is the signed-in operator. It hides the delete button here and the password
   * reset in OperatorAccess; editing stays possible.
   */
  self: boolean;
  onChange: (operator: Operator) => void;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const [editing, { open, close }] = useDisclosure();
  // The numeric domain ids become strings for MultiSelect, so [2, 5] starts as ['2', '5'].
  const form = useForm<OperatorValues>({
    initialValues: { email: operator.email, role: operator.role, domainIds: operator.domainIds.map(String) },
  });
  // Sends only the role and the domains. An owner is sent with an empty list, whatever was still
  // selected when the role was changed.
  const save = useFormAction(form, async (values: OperatorValues) => {
    onChange(
      await api.patch(
        `/operators/${operator.id}`,
        {
          role: values.role,
          domainIds: values.role === 'editor' ? values.domainIds.map(Number) : [],
        },
        answers.operator,
      ),
    );
    // Reached only after the server has answered and the list is updated. On an error the modal
    // stays open with the problem shown above its buttons.
    close();
    notifications.show({ color: 'green', message: t('saved') });
  });
  // An owner is shown as having all domains, without looking at domainIds. For an editor the names
  // follow the order of the domains list, not that of the ids: ids [5, 2] with domains 2 'Noord'
  // and 5 'Zuid' give 'Noord, Zuid'. An id without a loaded domain is left out, and no ids give an
  // empty cell.
  const names =
    operator.role === 'owner'
      ? t('allDomains')
      : domains
          .filter((domain) => operator.domainIds.includes(domain.id))
          .map((domain) => domain.name)
          .join(', ');
  return (
    <Table.Tr>
      <Table.Td>{operator.email}</Table.Td>
      <Table.Td>{t(`role_${operator.role}`)}</Table.Td>
      <Table.Td>{names}</Table.Td>
      <Table.Td>
        <Group gap="xs">
          <Button size="xs" variant="default" onClick={open} aria-label={`${t('edit')} ${operator.email}`}>
            {t('edit')}
          </Button>
          <OperatorAccess operator={operator} self={self} />
          {!self ? (
            <ConfirmDelete
              size="xs"
              label={`${t('delete')} ${operator.email}`}
              title={t('operatorRemoveTitle', { email: operator.email })}
              text={t('operatorRemoveText')}
              onConfirm={async () => {
                // The row is taken out of the list only after the server has confirmed the delete;
                // a failed request throws before onRemove.
                await api.del(`/operators/${operator.id}`);
                onRemove();
              }}
            />
          ) : null}
        </Group>
        <Modal closeButtonProps={{ 'aria-label': t('close') }} opened={editing} onClose={close} title={operator.email}>
          <form onSubmit={form.onSubmit((values) => void save.run(values))} noValidate>
            <Stack>
              <RoleFields form={form} domains={domains} />
              <Problem error={save.error} />
              <Group justify="flex-end">
                <Button variant="default" onClick={close}>
                  {t('cancel')}
                </Button>
                <Button type="submit" loading={save.busy}>
                  {t('save')}
                </Button>
              </Group>
            </Stack>
          </form>
        </Modal>
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * Owns the list that the rows and the invite form change. A changed operator replaces the entry
 * with the same id and keeps its place, a removed one is filtered out, and an invited one is added
 * at the end.
 */
export function OperatorsPage() {
  const { t } = useTranslation();
  const me = useOperator();
  const operators = useLoad('/operators', answers.operators);
  const domains = useLoad('/domains', answers.domains);
  // The table waits for both loads, because the rows need the domains for their names. Empty
  // arrays count as loaded, so a console without domains still shows its operators. When both
  // loads fail, the error of the operators is the one shown.
  return (
    <Stack maw={1000}>
      <Title order={1}>{t('operatorsTitle')}</Title>
      <Loading
        data={operators.data && domains.data ? { list: operators.data, domains: domains.data } : undefined}
        error={operators.error ?? domains.error}
        retry={retryFailed(operators, domains)}
      >
        {({ list, domains: all }) => (
          <>
            <TableRegion minWidth={620} label={t('operatorsTitle')}>
              <Table striped>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>{t('signInEmail')}</Table.Th>
                    <Table.Th>{t('operatorRole')}</Table.Th>
                    <Table.Th>{t('operatorDomains')}</Table.Th>
                    <Table.Th>{t('actions')}</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {list.map((operator) => (
                    <OperatorRow
                      key={operator.id}
                      operator={operator}
                      domains={all}
                      self={operator.id === me.id}
                      onChange={(changed) =>
                        operators.setData(list.map((entry) => (entry.id === changed.id ? changed : entry)))
                      }
                      onRemove={() => operators.setData(list.filter((entry) => entry.id !== operator.id))}
                    />
                  ))}
                </Table.Tbody>
              </Table>
            </TableRegion>
            <Invite domains={all} onInvited={(operator) => operators.setData([...list, operator])} />
          </>
        )}
      </Loading>
    </Stack>
  );
}
