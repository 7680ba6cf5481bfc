// Typed but not saved: the browser asks before leaving the page, and the console asks before
// putting another editor in its place.
import { Button, Group, Modal, Stack, Text } from '@mantine/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

/** While `dirty`, closing or reloading the tab asks first. */
export function useLeaveWarning(dirty: boolean) {
  useEffect(() => {
    if (!dirty) return;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);
}

/**
 * Guards a switch away from an editor: `guard(action)` runs the action at once when nothing is
 * unsaved, else after the person agrees to discard. `setDirty` is what the editor reports.
 */
export function useDiscardGuard() {
  const { t } = useTranslation();
  const dirty = useRef(false);
  const [pending, setPending] = useState<(() => void) | null>(null);
  const setDirty = useCallback((value: boolean) => {
    dirty.current = value;
  }, []);
  const guard = useCallback((action: () => void) => {
    if (!dirty.current) action();
    else setPending(() => action);
  }, []);
  const question = (
    <Modal
      closeButtonProps={{ 'aria-label': t('close') }}
      opened={pending !== null}
      onClose={() => setPending(null)}
      title={t('discardTitle')}
    >
      <Stack>
        <Text>{t('discardText')}</Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={() => setPending(null)} data-autofocus>
            {t('discardKeep')}
          </Button>
          <Button
            color="red"
            onClick={() => {
              const action = pending;
              setPending(null);
              dirty.current = false;
              action?.();
            }}
          >
            {t('discardConfirm')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
  return { guard, setDirty, question };
}
