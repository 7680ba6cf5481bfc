/*
 * Puts a question between a delete button and the deletion itself. The first button only opens the
 * dialog; the red button in it runs onConfirm through useAction, which supplies the busy state and
 * the error shown there.
 */
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { useTranslation } from 'react-i18next';

import { Problem, useAction } from '../problems';

/** A delete button that asks first; the refusal of the server shows in the question. */
export function ConfirmDelete({
  label,
  title,
  text,
  onConfirm,
  size,
}: {
  label: string;
  title: string;
  text: string;
  onConfirm: () => Promise<void>;
  size?: 'xs' | 'sm';
}) {
  const { t } = useTranslation();
  const [asking, { open, close }] = useDisclosure();
  // close() comes after the await, so a rejected onConfirm skips it and the dialog stays open with
  // the error. The caller must therefore let its promise reject when the deletion fails.
  const remove = useAction(async () => {
    await onConfirm();
    close();
  });
  return (
    <>
      <Button variant="default" color="red" size={size} onClick={open} aria-label={label}>
        {t('delete')}
      </Button>
      <Modal closeButtonProps={{ 'aria-label': t('close') }} opened={asking} onClose={close} title={title}>
        <Stack>
          <Text>{text}</Text>
          <Problem error={remove.error} />
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('cancel')}
            </Button>
            <Button color="red" onClick={() => void remove.run()} loading={remove.busy}>
              {t('delete')}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
