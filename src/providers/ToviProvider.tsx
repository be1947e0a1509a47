/*
 * Holds the account state of the app and spreads it over three contexts: the full store, the
 * actions alone and the ready flag alone. Signing in clears the old settings and starts init,
 * which loads the settings, sends the profile fields of the account, puts the answered user into
 * the settings and then raises ready. Items and stats are only passed through from the query
 * cache. The order inside init matters, because a user can be stored only once settings exist.
 */
import type { User as AuthUser } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { customerIO } from '@/platform/customerIO';
import { deviceLanguageTag } from '@/platform/locale';
import type { SettingsRecord } from '@/services/AppService';
import { identityStore } from '@/services/identityStore';
import type { ItemRecord } from '@/services/ItemService';
import type { StatsRecord, UserChanges, UserRecord } from '@/services/UserService';
import { setShownItems, useShownItems } from '@/state/queries/items';
import { fetchSettings, updateProfile } from '@/state/queries/settings';
import { setStats as putStats, useStatsQuery } from '@/state/queries/stats';

export interface ToviState {
  /**
   * Undefined until a load succeeds, and again from the start of a signIn or after signOut.
   */
  settings: SettingsRecord | undefined;
  signedIn: boolean;
  /**
   * Raised at the end of a successful init and lowered only by signIn, so it stays true after
   * signOut.
   */
  ready: boolean;
  items: ItemRecord[] | undefined;
  stats: StatsRecord | undefined;
  init(user?: AuthUser): Promise<void>;
  signIn(user: AuthUser): void;
  signOut(): void;
  updateUser(user: UserRecord): void;
  setItems(items: ItemRecord[] | undefined): void;
  setStats(stats: StatsRecord | undefined): void;
}

export type ToviActions = Pick<
  ToviState,
  'init' | 'signIn' | 'signOut' | 'updateUser' | 'setItems' | 'setStats'
>;

const ToviContext = createContext<ToviState | undefined>(undefined);
// The actions never change and `ready` seldom does: readers of only these are not drawn again
// each time the settings, the items or the figures move.
const ToviActionsContext = createContext<ToviActions | undefined>(undefined);
/**
 * Undefined marks a missing provider, because false is a proper value of the flag.
 */
const ToviReadyContext = createContext<boolean | undefined>(undefined);

/**
 * Also narrows the unknown metadata values to string; an empty string counts as absent.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The profile fields a sign-in account brings, each only when it has one. */
export function profileChanges(user: AuthUser): UserChanges {
  // An account with an email, an empty phone and no full_name gives an object with email only, so
  // an update built from it names no field the account lacks.
  const changes: UserChanges = {};
  const name: unknown = user.user_metadata?.full_name;
  if (present(user.email)) changes.email = user.email;
  if (present(name)) changes.name = name;
  if (present(user.phone)) changes.phone = user.phone;
  return changes;
}

/** The account store every screen of the main app shares. */
export function ToviProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [settings, setSettings] = useState<SettingsRecord | undefined>(undefined);
  // The initializer function makes React read the storage on the first render only, and signedIn
  // is right from that render on without a request.
  const [signedIn, setSignedIn] = useState(() => identityStore.hasStoredToken());
  const [ready, setReady] = useState(false);
  // Items and figures live in the query cache; the store hands them on as before.
  const items = useShownItems();
  const stats = useStatsQuery();
  const setItems = useCallback(
    (rows: ItemRecord[] | undefined) => setShownItems(queryClient, rows),
    [queryClient],
  );
  const setStats = useCallback(
    (figures: StatsRecord | undefined) => putStats(queryClient, figures),
    [queryClient],
  );

  const updateUser = useCallback((user: UserRecord) => {
    // Works on the latest state, so other parts of the settings and account are kept. Without
    // loaded settings there is no account to put the user in, and the call changes nothing.
    setSettings((current) =>
      current ? { ...current, account: { ...current.account, user } } : current,
    );
  }, []);

  const init = useCallback(
    async (user?: AuthUser) => {
      try {
        const loaded = await fetchSettings(queryClient);
        // Stored before the profile update, since updateUser needs settings to write into; they
        // stay in place even if that update then fails.
        setSettings(loaded);
        // With no sign-in account there is nothing to send, so the loaded settings alone make the
        // store ready.
        if (!user) {
          setReady(true);
          return;
        }
        const changes = profileChanges(user);
        updateUser(await updateProfile(queryClient, changes));
        // Built from the same changes as the update, so analytics gets just the fields that are
        // present, under its own property names.
        const properties: Record<string, string> = {};
        if (changes.email) properties[AnalyticsEvent.UserProperty.EMAIL] = changes.email;
        if (changes.name) properties[AnalyticsEvent.UserProperty.NAME] = changes.name;
        if (changes.phone) properties[AnalyticsEvent.UserProperty.PHONE] = changes.phone;
        AnalyticsService.identify(properties);
        // Comes last, so readers waiting for ready find the answered user already in the settings.
        setReady(true);
      } catch (error) {
        // A failure in either request ends here: the promise from init still resolves, and ready
        // keeps the value it had.
        console.warn('Loading the account settings failed', error);
      }
    },
    [queryClient, updateUser],
  );

  const signIn = useCallback(
    (user: AuthUser) => {
      setSignedIn(true);
      // Settings and ready are reset before init starts, so the earlier account's data is not
      // shown while the new one loads.
      setSettings(undefined);
      setReady(false);
      // Not awaited, so signIn returns at once; init catches its own errors, which is why the
      // promise can be dropped.
      void init(user);
      const linkedId: unknown = user.user_metadata?.p_id;
      if (present(linkedId)) customerIO.identify(linkedId);
      customerIO.setProfileAttributes({ language: deviceLanguageTag() });
    },
    [init],
  );

  const signOut = useCallback(() => {
    setSignedIn(false);
    setSettings(undefined);
  }, []);

  const value = useMemo<ToviState>(
    () => ({
      settings,
      signedIn,
      ready,
      items,
      stats,
      init,
      signIn,
      signOut,
      updateUser,
      setItems,
      setStats,
    }),
    [
      settings,
      signedIn,
      ready,
      items,
      stats,
      init,
      signIn,
      signOut,
      updateUser,
      setItems,
      setStats,
    ],
  );

  // None of the dependencies is store state, so this object keeps its identity while settings,
  // items or stats change. Adding a state value here would redraw the readers of the actions with
  // each change.
  const actions = useMemo<ToviActions>(
    () => ({ init, signIn, signOut, updateUser, setItems, setStats }),
    [init, signIn, signOut, updateUser, setItems, setStats],
  );

  return (
    <ToviActionsContext.Provider value={actions}>
      <ToviReadyContext.Provider value={ready}>
        <ToviContext.Provider value={value}>{children}</ToviContext.Provider>
      </ToviReadyContext.Provider>
    </ToviActionsContext.Provider>
  );
}

export function useTovi(): ToviState {
  const state = useContext(ToviContext);
  if (!state) throw new Error('useTovi must be used inside ToviProvider');
  return state;
}

/** The store's actions alone: stable for the whole run. */
export function useToviActions(): ToviActions {
  const actions = useContext(ToviActionsContext);
  if (!actions) throw new Error('useToviActions must be used inside ToviProvider');
  return actions;
}

/** Whether the account settings have loaded, without the rest of the store. */
export function useToviReady(): boolean {
  const ready = useContext(ToviReadyContext);
  // Compared with undefined on purpose: a plain falsy check would throw while the store is still
  // loading.
  if (ready === undefined) throw new Error('useToviReady must be used inside ToviProvider');
  return ready;
}
