import type { EarlyRequest } from './types';

export type { EarlyRequest } from './types';

// An app on a phone starts with its scripts: nothing was sent before them.
export function takeEarlyRequest(_url: string): EarlyRequest | undefined {
  return undefined;
}
