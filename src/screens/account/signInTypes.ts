/*
 * Gives the sign-in code its own names for Supabase's user and session.
 */
import type { Session, User } from '@supabase/supabase-js';

export type SignInAccount = User;
export type SignInSession = Session;
export type SaveCredentials = (
  user: SignInAccount,
  session: SignInSession,
  provider: string,
) => void;
