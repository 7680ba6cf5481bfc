// A picture chosen by dropping or from a file dialog, sent with progress, shown with its alternative text.
import { Button, Group, Image, Progress, Stack, Text } from '@mantine/core';
import { Dropzone, type FileRejection } from '@mantine/dropzone';
import { IconPhoto } from '@tabler/icons-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Schema } from '../answers';
import { upload } from '../api';
import { Problem } from '../problems';

/**
 * PictureField uses this list too, both as its dialog's filter and for its own test, so a type
 * added here is accepted in both places.
 */
export const pictureTypes = ['image/png', 'image/jpeg', 'image/webp'];
/**
 * In bytes: 2 × 1024 × 1024 = 2,097,152.
 */
export const pictureLimit = 2 * 1024 * 1024;

/**
 * The picture shown comes from `image`, not from the upload: the caller takes the server's answer
 * in `onUploaded` and has to pass the new address back down, or the old picture stays.
 */
export function PictureUpload<T>({
  path,
  schema,
  image,
  alttext,
  label,
  onUploaded,
}: {
  path: string;
  /** What the server answers once the picture is saved. */
  schema: Schema<T>;
  /**
   * Null or empty shows a line saying there is no picture.
   */
  image: string | null;
  alttext: string | null;
  label: string;
  onUploaded: (value: T) => void;
}) {
  const { t } = useTranslation();
  // The dropzone puts its function for opening the file dialog in here. Its own opening by click
  // and keyboard is switched off, which leaves the button below as the way to the dialog.
  const openRef = useRef<() => void>(null);
  const [share, setShare] = useState<number | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [refusal, setRefusal] = useState<string | null>(null);

  // Type and size are not tested here, because the dropzone hands over only files that passed
  // `accept` and `maxSize`.
  async function send(file: File) {
    setError(null);
    setRefusal(null);
    setShare(0);
    try {
      // `onUploaded` is called inside the try, so an exception it throws is shown as a problem as
      // well.
      onUploaded(await upload(path, file, schema, setShare));
    } catch (caught) {
      setError(caught);
    } finally {
      setShare(null);
    }
  }

  // Called by the dropzone in place of `send`, so nothing is uploaded. A PNG of 3 MB, for example,
  // gives the message about size.
  function refuse(rejections: FileRejection[]) {
    // Only the first reason of the first file is looked at, as there is room for one message.
    const code = rejections[0]?.errors[0]?.code;
    // An upload error from an earlier attempt would otherwise stand beside the new refusal.
    setError(null);
    setRefusal(code === 'file-too-large' ? t('pictureTooLarge') : t('pictureWrongType'));
  }

  return (
    <Stack gap="xs">
      <Text fw={600}>{label}</Text>
      {image ? (
        <Image src={image} alt={alttext ?? ''} maw={300} radius="md" />
      ) : (
        <Text c="dimmed">{t('pictureNone')}</Text>
      )}
      <Dropzone
        openRef={openRef}
        onDrop={(files) => files[0] && void send(files[0])}
        onReject={refuse}
        accept={pictureTypes}
        maxSize={pictureLimit}
        maxFiles={1}
        multiple={false}
        loading={share !== null}
        activateOnClick={false}
        activateOnKeyboard={false}
      >
        <Group justify="center" gap="sm" mih={80} style={{ pointerEvents: 'none' }}>
          <IconPhoto aria-hidden size={32} />
          <Text size="sm">{t('pictureDrop')}</Text>
        </Group>
      </Dropzone>
      <Group>
        <Button variant="default" onClick={() => openRef.current?.()} disabled={share !== null}>
          {t('pictureChoose')}
        </Button>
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
    </Stack>
  );
}
