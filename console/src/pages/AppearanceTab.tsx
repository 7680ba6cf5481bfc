/*
 * Edits how a domain presents itself: its name, language, colours and the description of its
 * picture, with the picture itself uploaded separately below. Both the form and the upload receive
 * the whole domain back from the server and hand it to the parent through `onChange`, which is how
 * the warnings, the picture and the crop preview come to show what is stored. Unsaved edits live
 * only in the form.
 */
import { Alert, Button, Divider, Group, Stack, TextInput, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import type { Domain } from '@samenspraak/contract';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { api } from '../api';
import { formColour } from '../colours';
import { ColourFields } from '../components/ColourFields';
import { CropPreview } from '../components/CropPreview';
import { PictureUpload } from '../components/PictureUpload';
import { Problem, useFormAction } from '../problems';
import { LanguageSelect, useDomainValidation, type DomainFormValues } from './DomainForm';

/**
 * `domain` is the stored state and `onChange` must replace it in the parent; this component keeps
 * no copy beyond the form's values.
 */
export function AppearanceTab({ domain, onChange }: { domain: Domain; onChange: (domain: Domain) => void }) {
  const { t } = useTranslation();
  // The initial values are taken at the first render only, so a new `domain` prop does not
  // overwrite what someone is typing. A null alttext becomes '' because a text input needs a
  // string.
  const form = useForm<DomainFormValues & { alttext: string }>({
    initialValues: {
      name: domain.name,
      language: domain.language,
      primary_color: formColour(domain.primary_color),
      primary_color_text: formColour(domain.primary_color_text),
      secondary_color: formColour(domain.secondary_color),
      secondary_color_text: formColour(domain.secondary_color_text),
      alttext: domain.alttext ?? '',
    },
    validate: useDomainValidation(),
  });
  const { run, busy, error } = useFormAction(form, async (values: DomainFormValues & { alttext: string }) => {
    // Name and alttext are trimmed in the body only, overriding the spread values; the fields keep
    // what was typed. An alttext of blanks alone is sent as null, so "   " clears the description
    // instead of storing spaces.
    const saved = await api.patch(
      `/domains/${domain.id}`,
      {
        ...values,
        name: values.name.trim(),
        alttext: values.alttext.trim() === '' ? null : values.alttext.trim(),
      },
      answers.domain,
    );
    onChange(saved);
    // Makes the current values the clean state. The contrast warnings belong to the stored colours
    // and are hidden while the form is dirty, so without this they would stay hidden after a save.
    form.resetDirty();
    notifications.show({ color: 'green', message: t('saved') });
  });

  return (
    <Stack maw={900}>
      <form onSubmit={form.onSubmit((values) => void run(values))} noValidate>
        <Stack>
          <Title order={2}>{t('appearanceTitle')}</Title>
          <TextInput label={t('domainName')} required {...form.getInputProps('name')} />
          <LanguageSelect {...form.getInputProps('language')} />
          <ColourFields form={form} />
          <TextInput label={t('pictureAlt')} description={t('pictureAltHint')} {...form.getInputProps('alttext')} />
          {domain.warnings.length > 0 && !form.isDirty() ? (
            <Alert color="orange" variant="light" title={t('contrastSavedTitle')}>
              {domain.warnings
                .map((warning) =>
                  t('contrastWarning', { field: t(`colour_${warning.field}`), ratio: warning.ratio.toFixed(2) }),
                )
                .join(' ')}
            </Alert>
          ) : null}
          <Problem error={error} />
          <Group>
            <Button type="submit" loading={busy}>
              {t('save')}
            </Button>
          </Group>
        </Stack>
      </form>
      <Divider />
      <PictureUpload<Domain>
        path={`/domains/${domain.id}/image`}
        schema={answers.domain}
        image={domain.image}
        alttext={domain.alttext}
        label={t('domainPicture')}
        onUploaded={(saved) => {
          // The upload is its own request, so a new picture is stored without saving the form, and
          // edits still open there are not sent along.
          onChange(saved);
          notifications.show({ color: 'green', message: t('pictureSaved') });
        }}
      />
      {domain.image ? <CropPreview image={domain.image} kinds={['domainHome', 'domainCard', 'domainStrip']} /> : null}
    </Stack>
  );
}
