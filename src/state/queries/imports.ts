import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  AppService,
  IMPORT_COMPLETED,
  WEB_SESSION_COMPLETED,
  type ImportResult,
  type PickedDocument,
  type WebSessionRecord,
} from '@/services/AppService';
import { isServiceError } from '@/services/ServiceError';

import { RQKEY_ROOT as ITEMS_ROOT } from './items';
import { invalidateStats } from './stats';

export const RQKEY_ROOT = 'import';
/** One web session per entry into the computer view: `entry` tells the entries apart. */
export const RQKEY_WEB_SESSION = (entry: number) => [RQKEY_ROOT, 'websession', entry] as const;
export const RQKEY_WEB_SESSION_CHECK = (code: string) =>
  [RQKEY_ROOT, 'websession', 'check', code] as const;

export const WEB_SESSION_POLL_MS = 2000;

/** What step 1 hands to the import: a picked document, or the id of a file sent from a computer. */
export type ImportSource = string | PickedDocument;

/** One attempt at an import: the file and the idempotency key held for it. */
export type ImportAttempt = { source: ImportSource; idempotencyKey: string };

/** A session's code, created once for this entry; a failure is only logged. */
export function useWebSessionQuery(entry: number): string | undefined {
  const query = useQuery({
    queryKey: RQKEY_WEB_SESSION(entry),
    queryFn: async () => {
      try {
        return (await AppService.createWebSession()).code;
      } catch (error) {
        console.warn('Import: creating the web session failed', error);
        throw error;
      }
    },
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return query.data;
}

/** The session is gone (expired or unknown): checking it again cannot succeed. */
export function isSessionGone(error: unknown): boolean {
  return isServiceError(error) && error.extra.code === 'NOT_FOUND';
}

/** The id of a completed session's file, or undefined while it waits for one. */
export function uploadedFileId(session: WebSessionRecord | undefined): string | undefined {
  return session?.status === WEB_SESSION_COMPLETED && session.file ? session.file.id : undefined;
}

export type WebSessionCheck = { fileId?: string; gone: boolean };

/**
 * Checks the session every 2 s until a file arrives or the session is gone. The query starts a
 * check only when the previous one has been answered, so a slow network does not pile them up.
 */
export function useWebSessionCheck(code: string | undefined): WebSessionCheck {
  const query = useQuery({
    queryKey: RQKEY_WEB_SESSION_CHECK(code ?? ''),
    queryFn: async () => {
      try {
        return await AppService.checkWebSession(code ?? '');
      } catch (error) {
        if (!isSessionGone(error)) console.warn('Import: checking the web session failed', error);
        throw error;
      }
    },
    enabled: code !== undefined,
    retry: false,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchIntervalInBackground: true,
    refetchInterval: (current) =>
      uploadedFileId(current.state.data) !== undefined || isSessionGone(current.state.error)
        ? false
        : WEB_SESSION_POLL_MS,
  });
  return { fileId: uploadedFileId(query.data), gone: isSessionGone(query.error) };
}

/**
 * Runs the import; the items and figures are then stale whatever the answer said. The key
 * makes a retry of an import whose answer was lost answer as it did instead of importing twice.
 */
export function useImportMutation() {
  const queryClient = useQueryClient();
  return useMutation<ImportResult, unknown, ImportAttempt>({
    mutationKey: [RQKEY_ROOT, 'run'],
    mutationFn: ({ source, idempotencyKey }) =>
      AppService.import(source, { headers: { 'x-idempotency-key': idempotencyKey } }),
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: [ITEMS_ROOT, 'list'], refetchType: 'none' });
      void invalidateStats(queryClient);
    },
  });
}

export { IMPORT_COMPLETED };
