import { env } from '@/config/env';
import { defaultApiOrigin } from '@/platform/apiOrigin';

/** The backend's address without a trailing slash; its sign-in service lives there too. */
export function apiBaseUrl(): string {
  return (env.URL_API || defaultApiOrigin()).replace(/\/+$/, '');
}
