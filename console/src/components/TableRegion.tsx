// A table wider than a narrow window scrolls sideways inside a group of its own, never the whole
// page. The group is named (after the table) and reached by Tab, so a keyboard can scroll it too
// (a group, not a region: one landmark per table would crowd the list of landmarks).
import { Table } from '@mantine/core';
import type { ReactNode } from 'react';

type Name = { label: string; labelledBy?: never } | { labelledBy: string; label?: never };

export function TableRegion({
  minWidth,
  maxHeight,
  children,
  ...name
}: Name & { minWidth: number; maxHeight?: number; children: ReactNode }) {
  return (
    <Table.ScrollContainer
      type="native"
      minWidth={minWidth}
      maxHeight={maxHeight}
      role="group"
      aria-label={name.label}
      aria-labelledby={name.labelledBy}
      // what scrolls is reached by keyboard
      tabIndex={0}
    >
      {children}
    </Table.ScrollContainer>
  );
}
