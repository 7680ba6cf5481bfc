/*
 * Names the stores and helpers that each group of member routes receives, so a group can pick what
 * it needs.
 */
import type { Access } from './access';
import type { Data } from '../db/data';
import type { Limits } from '../limits';
import type { Participation } from './participation';
import type { Passwords } from '../passwords';

/** What every group of routes is given. */
export interface Services {
  data: Data;
  access: Access;
  participation: Participation;
  limits: Limits;
  passwords: Passwords;
}
