import { env } from '@/config/env';

export const Duration = {
  TIMEOUT_GET: 15000,
  TIMEOUT_POST: 40000,
  TIMEOUT_PUT: 40000,
  TIMEOUT_DELETE: 40000,
  TIMEOUT_PATCH: 40000,
  /** Base display time of an in-app notification. */
  NOTIFICATION: 2000,
} as const;

/** How far the footer's round add button rises above the footer. */
export const MARGIN_FOOTER_ADD = 20;

/** Height-to-width ratio of the stars picture (123 / 313). */
export const STARS_IMAGE_RATIO = 123 / 313;

/** Height-to-width ratio of the scanner's window (137 / 175). */
export const SCANNER_MASK_RATIO = 137 / 175;

/** Opens the users' community group in WhatsApp. */
export const URL_WHATSAPP = env.URL_WHATSAPP;

/** Opens a support chat in WhatsApp. */
export const URL_WHATSAPP_SUPPORT = env.URL_WHATSAPP_SUPPORT;
