/*
 * Checks that the address starts with limit=500, leaves out filters that are empty strings, and
 * sends the kind filter under the parameter name action.
 */
import { describe, expect, it } from 'vitest';

import { auditAddress } from './pages/AuditPage';

describe('the address of the audit log with its filters', () => {
  it.each([
    [{ domainId: '', operatorId: '', kind: '' }, '/audit?limit=500'],
    [{ domainId: '3', operatorId: '', kind: 'item' }, '/audit?limit=500&domainId=3&action=item'],
    [{ domainId: '', operatorId: '7', kind: '' }, '/audit?limit=500&operatorId=7'],
  ])('%j', (filters, address) => {
    expect(auditAddress(filters)).toBe(address);
  });
});
