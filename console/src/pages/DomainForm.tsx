// The form of a new domain, and the fields a domain's settings share with it: loaded when the
// form is first opened, since its colour pickers are no part of the domain list.
import { Button, Group, Modal, Select, Stack, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import type { DomainLanguage, NewDomainBody } from '@samenspraak/contract';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';

import * as answers from '../answers';
import { api } from '../api';
import { validColour } from '../colours';
import { ColourFields } from '../components/ColourFields';
import { currentLanguage } from '../i18n';
import { Problem, useFormAction } from '../problems';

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

/** The dialog of a new domain. */
export function NewDomainDialog({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // opened only once drawn: a dialog opened as it is first drawn would not know where the focus
  // was, and could not give it back on closing
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(opened), [opened]);
  return (
    <Modal
      closeButtonProps={{ 'aria-label': t('close') }}
      opened={shown}
      onClose={onClose}
      title={t('domainNew')}
      size="xl"
    >
      <NewDomain onClose={onClose} />
    </Modal>
  );
}
