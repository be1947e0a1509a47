import { createHash } from 'node:crypto';
import fs from 'node:fs';

// An inline script without attributes, as the web build's page writes it.
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * The policy sources that let the page's own inline scripts run and nothing else: the hash
 * of each one's exact text. A page that is missing or has none allows no inline script.
 */
export function inlineScriptSources(indexHtml: string): string[] {
  let page: string;
  try {
    page = fs.readFileSync(indexHtml, 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}
