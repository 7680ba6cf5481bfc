// A still picture of an item as the member app draws it: the card, the kind's label, the text,
// the options with their round or square boxes, the explanation field and the buttons, in the
// member app's own words for the domain's language.
import { Box, Image, Stack, Text } from '@mantine/core';
import type { DomainLanguage } from '@samenspraak/contract';
import { useTranslation } from 'react-i18next';

import type { ItemValues } from '../items';

/**
 * Shared by the card, the option boxes, the pills, the fields and the video's dashed frame, so one
 * change here recolours them together.
 */
const BORDER = '#9e98a3';
/**
 * Only Field uses this: its hint is ordinary text in a box, so the grey has to be set by hand.
 */
const PLACEHOLDER = '#757575';

/** The member app's words, in both of its languages. */
const appTexts = {
  message: { nl: 'Bericht', en: 'Message' },
  question: { nl: 'Vraag', en: 'Question' },
  idea: { nl: 'Idee', en: 'Idea' },
  'group-idea': { nl: 'Groepsidee', en: 'Group Idea' },
  save: { nl: 'Opslaan', en: 'Save' },
  explanation: { nl: 'Licht hier je antwoord toe', en: 'Licht hier je antwoord toe' },
  ideaPlaceholder: { nl: 'Typ hier je idee', en: 'Enter your idea here' },
  noIdea: { nl: 'Ik heb geen idee', en: 'I have no idea' },
} as const;

/**
 * Drawn as a plain box instead of a button, so it takes no focus and no click: nothing in the
 * picture can be mistaken for a control that saves.
 */
function Pill({ label }: { label: string }) {
  return (
    <Box
      px="lg"
      py={8}
      style={{
        border: `1px solid ${BORDER}`,
        borderRadius: 999,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        fontWeight: 700,
        textAlign: 'center',
        alignSelf: 'center',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * No real input stands here, so nothing can be typed. The minimum height of 60 keeps the look of a
 * field of several lines around a short hint.
 */
function Field({ placeholder }: { placeholder: string }) {
  return (
    <Box p="xs" style={{ border: `1px solid ${BORDER}`, borderRadius: 10, color: PLACEHOLDER, minHeight: 60 }}>
      {placeholder}
    </Box>
  );
}

/**
 * Keeps no state: each render draws the values it is given. The type decides what follows the
 * text: a question or group idea gets its options and one button, an idea gets a field and two
 * buttons, and a message ends after its text.
 */
export function ItemPreview({ values, language }: { values: ItemValues; language: DomainLanguage }) {
  // Two sources of words meet here: `t` gives the console's own, for the figure's name and the
  // video line, and `say` gives the member app's.
  const { t } = useTranslation();
  // The item's type is itself used as a key, so each type needs an entry of that same name in
  // `appTexts`. With type 'group-idea' and language 'nl' it gives 'Groepsidee'.
  const say = (key: keyof typeof appTexts) => appTexts[key][language];
  // Half of the 24-pixel box is 12, so a radius of 12 makes a circle, and 4 a square with soft
  // corners. A group idea stays square whatever `choice` holds.
  const round = values.type === 'question' && values.choice === 'one';
  // Options left in the values of another type are not drawn. An idea is kept out because it draws
  // its own save button below; counting it here would show that button twice.
  const withOptions = values.type === 'question' || values.type === 'group-idea';
  // A link in the question is reduced to its words: `See <a href="x">this</a>` is drawn as "See
  // this". Other markup appears as typed, since React escapes text. An option without text shows
  // "…", so its row does not look empty.
  return (
    <Box role="figure" aria-label={t('itemPreviewLabel')} lang={language} maw={360}>
      <Box p={19} style={{ background: '#fff', border: `1px solid ${BORDER}`, borderRadius: 20, color: '#000' }}>
        <Text fw={700} mb={10}>
          {say(values.type)}
        </Text>
        {values.image ? (
          <Image src={values.image} alt={values.alttext} h={150} radius={10} mb={10} fit="cover" />
        ) : null}
        {values.video ? (
          <Box mb={10} p="xs" style={{ border: `1px dashed ${BORDER}`, borderRadius: 10 }}>
            {t('itemPreviewVideo', { address: values.video })}
          </Box>
        ) : null}
        {values.question ? (
          <Text mb="sm" style={{ whiteSpace: 'pre-wrap' }}>
            {values.question.replace(/<a [^>]*>([^<]*)<\/a>/g, '$1')}
          </Text>
        ) : null}
        {withOptions ? (
          <Stack gap="sm" mb="sm">
            {values.options.map((option) => (
              <Box key={option.key} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                <Box
                  aria-hidden
                  style={{
                    width: 24,
                    height: 24,
                    flexShrink: 0,
                    border: `1px solid ${BORDER}`,
                    borderRadius: round ? 12 : 4,
                    background: '#fff',
                  }}
                />
                <Box style={{ flex: 1 }}>
                  {option.image ? (
                    <Image src={option.image} alt={option.alttext} h={120} radius={10} mb={6} fit="cover" />
                  ) : null}
                  <Text>{option.text || '…'}</Text>
                </Box>
              </Box>
            ))}
          </Stack>
        ) : null}
        {values.type === 'question' && values.other_namely ? (
          <Box mb="sm">
            <Field placeholder={say('explanation')} />
          </Box>
        ) : null}
        {withOptions ? <Pill label={say('save')} /> : null}
        {values.type === 'idea' ? (
          <Stack gap="sm">
            <Field placeholder={say('ideaPlaceholder')} />
            <Pill label={say('save')} />
            <Pill label={say('noIdea')} />
          </Stack>
        ) : null}
      </Box>
    </Box>
  );
}
