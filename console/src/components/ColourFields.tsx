// The four colours of a domain, with the live preview of the app in them and the contrast warnings.
import { Alert, Box, ColorInput, Group, SimpleGrid, Stack, Text, UnstyledButton, VisuallyHidden } from '@mantine/core';
import type { UseFormReturnType } from '@mantine/form';
import { IconHome, IconInfoCircle, IconListDetails, IconNews } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';

import { colourFields, lowContrast, shownColour, type ColourValues } from '../colours';

/** The header, a button and the tab bar of the member app in the chosen colours. */
export function AppPreview({ colours, name }: { colours: ColourValues; name: string }) {
  const { t } = useTranslation();
  // A half-typed value such as '#50' is replaced here by the default, so the preview keeps a
  // usable colour on each keystroke. The input itself still shows what was typed.
  const primary = shownColour(colours.primary_color, '#5000ff');
  const primaryText = shownColour(colours.primary_color_text, '#ffffff');
  const secondary = shownColour(colours.secondary_color, '#4ef97e');
  const secondaryText = shownColour(colours.secondary_color_text, '#000000');
  // The label is also the React key of its tab, so the four translations must differ. The first
  // entry is drawn as the active tab, in the secondary colour, so the order matters.
  const tabs = [
    { icon: IconHome, label: t('previewTabHome') },
    { icon: IconListDetails, label: t('previewTabTopics') },
    { icon: IconNews, label: t('previewTabNews') },
    { icon: IconInfoCircle, label: t('previewTabInformation') },
  ];
  // The preview is a labelled figure, not a working screen: its button has no handler, is marked
  // disabled and is skipped by the Tab key. Tab labels are hidden from sight but kept for screen
  // readers.
  return (
    <Box
      role="figure"
      aria-label={t('previewLabel')}
      maw={300}
      style={{ border: '1px solid #9e98a3', borderRadius: 16, overflow: 'hidden', background: '#fff' }}
    >
      <Box px="md" py="sm" style={{ background: primary }}>
        <Text fw={700} style={{ color: primaryText }}>
          {name || t('previewTabHome')}
        </Text>
      </Box>
      <Stack p="md" gap="sm" align="flex-start">
        <Text size="sm">{t('previewBody')}</Text>
        <UnstyledButton
          tabIndex={-1}
          aria-disabled
          px="md"
          py={6}
          style={{
            background: secondary,
            color: secondaryText,
            borderRadius: 999,
            border: '1px solid #9e98a3',
            fontWeight: 600,
          }}
        >
          {t('previewButton')}
        </UnstyledButton>
      </Stack>
      <Group justify="space-around" py="xs" style={{ background: primary }}>
        {tabs.map(({ icon: Icon, label }, index) => (
          <span key={label}>
            <Icon aria-hidden size={24} color={index === 0 ? secondary : primaryText} />
            <VisuallyHidden>{label}</VisuallyHidden>
          </span>
        ))}
      </Group>
    </Box>
  );
}

/**
 * Holds no state of its own: the caller owns the form, and any form fits whose values include the
 * four colours and a name. Inputs, warnings and preview all work from that one form, so they
 * cannot drift apart.
 */
export function ColourFields<T extends ColourValues & { name: string }>({ form }: { form: UseFormReturnType<T> }) {
  const { t } = useTranslation();
  const values = form.values;
  // Computed anew on each render and only displayed: a warning sets no form error. With #777777
  // typed on #ffffff the alert shows 4.47; a pair with an unfinished colour gives no alert,
  // although the preview still draws it with a default.
  const warnings = lowContrast(values);
  return (
    <SimpleGrid cols={{ base: 1, md: 2 }} spacing="lg">
      <Stack>
        {colourFields.map((field) => (
          <ColorInput
            key={field}
            label={t(`colour_${field}`)}
            format="hex"
            required
            withEyeDropper={false}
            {...form.getInputProps(field)}
          />
        ))}
        {warnings.map(({ field, ratio }) => (
          <Alert key={field} color="orange" variant="light" role="status" title={t('contrastWarningTitle')}>
            {t('contrastWarning', { field: t(`colour_${field}`), ratio: ratio.toFixed(2) })}
          </Alert>
        ))}
      </Stack>
      <Stack gap="xs">
        <Text fw={600}>{t('previewTitle')}</Text>
        <AppPreview colours={values} name={values.name} />
      </Stack>
    </SimpleGrid>
  );
}
