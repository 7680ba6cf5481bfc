import { sameId } from '@/state';
import type { DomainRecord, Id } from '@/state';

const NO_DOMAINS: DomainRecord[] = [];

/**
 * The domains slice holds whatever a success carried; only records that are objects are drawn.
 * A list of records only is given back as it is, so a list row redraws only when it changes.
 */
export function domainRecordsOf(value: unknown): DomainRecord[] {
  if (!Array.isArray(value)) return NO_DOMAINS;
  return value.every(isRecord) ? (value as DomainRecord[]) : value.filter(isRecord);
}

function isRecord(value: unknown): value is DomainRecord {
  return typeof value === 'object' && value !== null;
}

/** A usable text value: present and not empty. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The red dot marks a domain with news or a badge count, except the current domain. The ids
 * are compared as texts because the caller reads the current id from storage ("12") while
 * the server may send the record's id as a number (12). While the current id is not known
 * yet, every domain with a count shows the dot.
 */
export function showsBadge(item: Pick<DomainRecord, 'id' | 'newscount' | 'badgecount'>, currentDomain?: Id | null) {
  const hasCount = Number(item.newscount) > 0 || Number(item.badgecount) > 0;
  return hasCount && !sameId(item.id, currentDomain);
}

/**
 * The typed confirmation matches the domain's Plimcode with letter case ignored; nothing else
 * is forgiven, so an added or missing space does not match. A domain without a Plimcode can
 * never be confirmed.
 */
export function confirmsDeletion(typed: string, plimcode: unknown): boolean {
  if (!hasText(plimcode)) return false;
  return typed.toLowerCase() === plimcode.toLowerCase();
}

/**
 * Whether a row offers the delete icon. The current domain cannot be deleted, so nothing is
 * offered until the current id has been read; a domain without a Plimcode cannot be confirmed,
 * so it is not offered either.
 */
export function canDelete(item: Pick<DomainRecord, 'id' | 'plimcode'>, currentDomain?: Id | null): boolean {
  if (currentDomain === undefined || currentDomain === null) return false;
  return !sameId(item.id, currentDomain) && hasText(item.plimcode);
}

/** The record's theme colours, or nothing when either is missing: a theme switches whole. */
export function themeColoursOf(item: Partial<DomainRecord>): { primary: string; secondary: string } | undefined {
  if (!hasText(item.primary_color) || !hasText(item.secondary_color)) return undefined;
  return { primary: item.primary_color, secondary: item.secondary_color };
}
