// The picture of an item or an option in the item editor: uploaded (or its address typed), its
// alternative text beside it, and a preview cropped as the member app crops it.
import { Button, FileButton, Group, Progress, Stack, Text, TextInput } from '@mantine/core';
import type { GetInputPropsReturnType } from '@mantine/form';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import * as answers from '../answers';
import { upload } from '../api';
import type { FrameKind } from '../crop';
import { Problem } from '../problems';
import { CropPreview } from './CropPreview';
import { pictureLimit, pictureTypes } from './PictureUpload';

/**
 * The address in the form is the one record of the picture. Typing changes it through `image`,
 * while an upload and the remove button change it through `onImage`, so both must lead to the same
 * form field or the preview will not follow.
 */
export function PictureField({
  domainId,
  kind,
  label,
  image,
  alttext,
  onImage,
  size,
}: {
  domainId: number;
  kind: FrameKind;
  /** The name of the picture's own field, such as "Picture of option 2". */
  label: string;
  /**
   * Spread into the text input, and its value is also read here to decide on the preview and the
   * remove button.
   */
  image: GetInputPropsReturnType & { value?: string };
  alttext: GetInputPropsReturnType;
  onImage: (address: string) => void;
  size?: 'xs' | 'sm';
}) {
  const { t } = useTranslation();
  // Null means no upload is running; 0 already counts as one, so the tests compare with null. A
  // share of 0.42 shows as 42 on the bar.
  const [share, setShare] = useState<number | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Holds a sentence already translated, for a file turned down before sending; `error` holds what
  // a failed upload threw.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Trimmed for the tests and the preview only: an address of nothing but spaces counts as no
  // picture, while the input keeps what was typed.
  const address = String(image.value ?? '').trim();

  async function send(file: File | null) {
    // Without a file there is nothing to send, and the messages of the last attempt stay.
    if (!file) return;
    setError(null);
    setRefusal(null);
    // The `accept` of the file dialog is only a filter that a user can switch off, so the type is
    // tested again. Returning here leaves `share` null, and no progress bar appears.
    if (!pictureTypes.includes(file.type)) return setRefusal(t('pictureWrongType'));
    // A file of exactly the limit still passes.
    if (file.size > pictureLimit) return setRefusal(t('pictureTooLarge'));
    setShare(0);
    try {
      const answer = await upload(`/domains/${domainId}/pictures`, file, answers.pictureAnswer, setShare, 'POST');
      // Reached only after the upload succeeded, so a failed one leaves the earlier address in
      // place.
      onImage(answer.image);
    } catch (caught) {
      setError(caught);
    } finally {
      // Runs after success and failure alike; otherwise the button would go on spinning after an
      // error.
      setShare(null);
    }
  }

  return (
    <Stack gap={6}>
      <Group grow gap="xs" align="flex-start">
        <TextInput size={size} label={label} description={t('addressHint')} {...image} />
        <TextInput size={size} label={t('pictureAlt')} description={t('pictureAltHint')} {...alttext} />
      </Group>
      <Group gap="xs">
        <FileButton onChange={(file) => void send(file)} accept={pictureTypes.join(',')}>
          {(props) => (
            <Button
              {...props}
              size="xs"
              variant="default"
              loading={share !== null}
              aria-label={t('pictureUploadFor', { name: label })}
            >
              {t('pictureUpload')}
            </Button>
          )}
        </FileButton>
        {address ? (
          <Button
            size="xs"
            variant="subtle"
            onClick={() => onImage('')}
            aria-label={t('pictureRemoveFor', { name: label })}
          >
            {t('pictureRemove')}
          </Button>
        ) : null}
      </Group>
      {share !== null ? (
        <Progress value={Math.round(share * 100)} aria-label={t('pictureUploading')} animated striped />
      ) : null}
      {refusal ? (
        <Text c="red.8" size="sm" role="alert">
          {refusal}
        </Text>
      ) : null}
      <Problem error={error} />
      {address ? <CropPreview image={address} kinds={[kind]} /> : null}
    </Stack>
  );
}
