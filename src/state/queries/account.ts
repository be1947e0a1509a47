import type { QueryClient } from '@tanstack/react-query';

import { AppService } from '@/services/AppService';
import { UserService, type UserRecord } from '@/services/UserService';

import { updateProfile } from './settings';

/** Saves the user's e-mail address; the cached settings take the record the backend answers. */
export function saveEmail(queryClient: QueryClient, email: string): Promise<UserRecord> {
  return updateProfile(queryClient, { email });
}

/** Asks the backend to mail the whole inventory to the address on the user record. */
export function sendInventoryExport(): Promise<void> {
  return AppService.exportInventory();
}

/** A new anonymous user, as after a sign-out. */
export function createAnonymousUser(): Promise<UserRecord> {
  return UserService.createUser();
}
