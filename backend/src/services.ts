import type { Access } from './access';
import type { Data } from './db/data';
import type { Participation } from './participation';

/** What every group of routes is given. */
export interface Services {
  data: Data;
  access: Access;
  participation: Participation;
}
