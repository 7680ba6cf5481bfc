import type { ErrorValue } from './types';

/** The error value of a slice that has not failed. */
export const noError = (): ErrorValue => [];

/** A slice counts as failed when its error value is not empty. */
export function hasError(error: ErrorValue): boolean {
  if (error === undefined || error === null || error === '' || error === false) return false;
  if (Array.isArray(error)) return error.length > 0;
  return true;
}
