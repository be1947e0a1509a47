import { AppService } from '@/services/AppService';
import { UserService, type UserRecord } from '@/services/UserService';

/** Saves the user's e-mail address; the answer is the user record as the backend keeps it. */
export function saveEmail(email: string): Promise<UserRecord> {
  return UserService.updateUser({ email });
}

/** Asks the backend to mail the whole inventory to the address on the user record. */
export function sendInventoryExport(): Promise<void> {
  return AppService.exportInventory();
}

/** A new anonymous user, as after a sign-out. */
export function createAnonymousUser(): Promise<UserRecord> {
  return UserService.createUser();
}
