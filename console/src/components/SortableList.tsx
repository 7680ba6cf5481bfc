// A list reordered by dragging its handle (mouse, touch, or the keyboard: space, arrows, space)
// or with the up and down buttons of each entry.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ActionIcon, Group, Paper } from '@mantine/core';
import { IconArrowDown, IconArrowUp, IconGripVertical } from '@tabler/icons-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * These names are also the values of `data-control` on the buttons, which is how the focus finds
 * them after a move.
 */
type Control = 'handle' | 'up' | 'down';

interface Props<T> {
  entries: T[];
  /**
   * Has to be unique in the list and stay the same when the entry moves: it is the React key, the
   * drag id and the way the moved row is found again.
   */
  idOf: (entry: T) => string;
  /** The entry's name, for the labels of its handle and buttons. */
  nameOf: (entry: T, index: number) => string;
  render: (entry: T, index: number) => ReactNode;
  /**
   * The list holds no order of its own, so the caller must reorder `entries`. `to` is the index
   * the entry has afterwards: in a, b, c, moving a with (0, 2) gives b, c, a.
   */
  onMove: (from: number, to: number) => void;
  disabled?: boolean;
}

/**
 * Only the handle gets the drag listeners, so buttons and inputs inside an entry keep working as
 * usual.
 */
function Row({
  id,
  children,
  label,
  disabled,
}: {
  id: string;
  children: ReactNode;
  label: string;
  disabled?: boolean;
}) {
  // Two refs are needed: the node ref marks the whole row as what moves and is measured, the
  // activator ref marks the handle as what starts the drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled,
  });
  return (
    <Paper
      ref={setNodeRef}
      withBorder
      p="xs"
      component="li"
      data-entry={id}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        // the row being dragged is lifted and outlined, never faded (faded text loses its contrast)
        boxShadow: isDragging ? 'var(--mantine-shadow-lg)' : undefined,
        outline: isDragging ? '2px dashed var(--mantine-primary-color-filled)' : undefined,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        listStyle: 'none',
      }}
    >
      {/* on a narrow window the up and down buttons move below the entry instead of squeezing it */}
      <Group wrap="wrap" align="center" gap="xs">
        <ActionIcon
          ref={setActivatorNodeRef}
          variant="subtle"
          color="gray"
          aria-label={label}
          disabled={disabled}
          data-control="handle"
          {...attributes}
          {...listeners}
          style={{ cursor: 'grab' }}
        >
          <IconGripVertical size={18} aria-hidden />
        </ActionIcon>
        {children}
      </Group>
    </Paper>
  );
}

export function SortableList<T>({ entries, idOf, nameOf, render, onMove, disabled }: Props<T>) {
  const { t } = useTranslation();
  // The pointer has to travel 4 pixels before a drag begins, so a plain click on the handle moves
  // nothing.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // In step with `entries`: `ids[i]` belongs to `entries[i]`, which lets the code below turn a
  // drag id back into an index.
  const ids = entries.map(idOf);

  // After a move the keyboard stays with the moved entry, on the control that moved it (or, once
  // the entry has reached an end, its other arrow), when the list takes input again.
  const list = useRef<HTMLOListElement>(null);
  // A state and not a ref, so that setting it brings on the render whose effect moves the focus.
  const [moved, setMoved] = useState<{ id: string; control: Control } | null>(null);
  useEffect(() => {
    // A disabled button cannot take focus. If the caller disables the list while it saves, the
    // request stays in `moved` and is met when `disabled` goes back to false.
    if (!moved || disabled) return;
    // The id is escaped because a quote in it would break the selector. `globalThis` is needed
    // since the plain name `CSS` is the import from dnd-kit here.
    const entry = list.current?.querySelector(`[data-entry="${globalThis.CSS.escape(moved.id)}"]`);
    const control = (name: Control) =>
      entry?.querySelector<HTMLButtonElement>(`[data-control="${name}"]:not(:disabled)`);
    // The handle has no counterpart, so it falls back on itself.
    const other = moved.control === 'up' ? 'down' : moved.control === 'down' ? 'up' : 'handle';
    // When the second of three entries moves up it becomes the first, its up button is disabled,
    // and the focus goes to its down button. If the row is gone, nothing is focused.
    (control(moved.control) ?? control(other))?.focus();
    // Without this, a later change of `entries` would pull the focus back to the row.
    setMoved(null);
  }, [moved, disabled, entries]);
  // Drags and arrow buttons both pass through here, so the focus is kept in the same way for each.
  const moveBy = (id: string, control: Control, from: number, to: number) => {
    setMoved({ id, control });
    onMove(from, to);
  };

  function end(event: DragEndEvent) {
    // dnd-kit ids may be numbers or strings, so they are made strings before the lookup.
    const from = ids.indexOf(String(event.active.id));
    // A drop over no row has no `over`; the -1 makes the next line ignore it.
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    // An entry dropped on its own place is no move, and the caller is not called.
    if (from >= 0 && to >= 0 && from !== to) moveBy(ids[from], 'handle', from, to);
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={end}
      accessibility={{
        screenReaderInstructions: { draggable: t('dragInstructions') },
        announcements: {
          // These texts are read out by a screen reader during a drag. Indexes count from 0, so
          // the positions spoken add 1: index 2 is announced as position 3.
          onDragStart: ({ active }) =>
            t('dragPicked', { name: nameOf(entries[ids.indexOf(String(active.id))], ids.indexOf(String(active.id))) }),
          onDragOver: ({ over }) => (over ? t('dragOver', { position: ids.indexOf(String(over.id)) + 1 }) : ''),
          // A drop outside the rows changes nothing, so it is announced as cancelled.
          onDragEnd: ({ over }) =>
            over ? t('dragDropped', { position: ids.indexOf(String(over.id)) + 1 }) : t('dragCancelled'),
          onDragCancel: () => t('dragCancelled'),
        },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ol ref={list} style={{ padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {entries.map((entry, index) => {
            const name = nameOf(entry, index);
            // The first entry's up button and the last one's down button are disabled, which keeps
            // `index - 1` and `index + 1` inside the list.
            return (
              <Row key={ids[index]} id={ids[index]} label={t('dragHandle', { name })} disabled={disabled}>
                <div style={{ flex: '1 1 12rem', minWidth: 0 }}>{render(entry, index)}</div>
                <ActionIcon
                  variant="default"
                  aria-label={t('moveUp', { name })}
                  disabled={disabled || index === 0}
                  data-control="up"
                  onClick={() => moveBy(ids[index], 'up', index, index - 1)}
                >
                  <IconArrowUp size={16} aria-hidden />
                </ActionIcon>
                <ActionIcon
                  variant="default"
                  aria-label={t('moveDown', { name })}
                  disabled={disabled || index === entries.length - 1}
                  data-control="down"
                  onClick={() => moveBy(ids[index], 'down', index, index + 1)}
                >
                  <IconArrowDown size={16} aria-hidden />
                </ActionIcon>
              </Row>
            );
          })}
        </ol>
      </SortableContext>
    </DndContext>
  );
}
