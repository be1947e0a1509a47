import type { SettingsRecord } from '@/services/AppService';
import type { ItemPage } from '@/services/ItemService';
import { Service } from '@/services/Service';
import type { StatsRecord } from '@/services/UserService';

// The first screen's answers, asked for as soon as the user is known, while the screen is still
// being built: its own first requests take them instead of asking again.
export type FirstAnswers = { page: ItemPage; stats: StatsRecord; home: SettingsRecord };
type Key = keyof FirstAnswers;
type Held = { [K in Key]?: Promise<FirstAnswers[K]> };

// An answer only goes to a request made for the user it was asked for.
const identity = () => `${Service.jwt ?? ''}\n${Service.userId ?? ''}`;

let held: { identity: string; answers: Held } | undefined;

/** Keeps the requests just sent for the first screen, in place of any kept before. */
export function holdFirstAnswers(answers: Required<Held>): void {
  // A failure is reported by the screen that takes it, as its own request's would be.
  for (const answer of Object.values(answers)) answer.catch(() => {});
  held = { identity: identity(), answers: { ...answers } };
}

/** The kept request for `key`, once, while the user is the same; else none. */
export function takeFirstAnswer<K extends Key>(key: K): Promise<FirstAnswers[K]> | undefined {
  if (held?.identity !== identity()) {
    held = undefined;
    return undefined;
  }
  const answer = held.answers[key] as Promise<FirstAnswers[K]> | undefined;
  delete held.answers[key];
  return answer;
}

/** A write makes the kept answers old. */
export function forgetFirstAnswers(): void {
  held = undefined;
}
