import { dataOf, type Envelope } from './envelope';
import { Service } from './Service';

export interface UserRecord {
  /** Backend user id; for an anonymous user also the "x-access-token" value. */
  id: string;
  email?: string;
  name?: string;
  phone?: string;
}

export interface StatsRecord {
  items_count: number;
  /** Total value of the inventory in cents. */
  items_value_sum: number;
}

export type UserChanges = Partial<Pick<UserRecord, 'email' | 'name' | 'phone'>>;

/** The current user: creation, profile changes, statistics. */
export class UserService {
  static URL_USER = (): string => `${Service.LINK}/v1/user`;
  static URL_USERSTATS = (): string => `${Service.LINK}/v1/user/stats`;

  /** Creates an anonymous user; "{}" is sent when there is no AppsFlyer id. */
  static async createUser(appsflyerId?: string): Promise<UserRecord> {
    const body = appsflyerId ? { appsflyer_id: appsflyerId } : {};
    return dataOf(await Service.post<Envelope<UserRecord>>(UserService.URL_USER(), body));
  }

  /** Sends only the given fields. */
  static async updateUser(changes: UserChanges): Promise<UserRecord> {
    return dataOf(await Service.patch<Envelope<UserRecord>>(UserService.URL_USER(), changes));
  }

  static async getUserStats(): Promise<StatsRecord> {
    return dataOf(await Service.get<Envelope<StatsRecord>>(UserService.URL_USERSTATS()));
  }
}
