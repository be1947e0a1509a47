import { useCallback, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { useLatestCallback } from '@/components/hooks/useLatestCallback';
import type { ScannedBarcode } from '@/platform/BarcodeCamera';

/** The example barcode printed in the first-item demo; the server's catalogue knows it. */
export const DEMO_BARCODE: ScannedBarcode = {
  value: '7501022013021',
  type: 'ean13',
  frame: { x: 100, y: 100, width: 100, height: 100 },
};

/**
 * A code already handled is not read again while it stays in view (the user still points at
 * the item just saved); once out of view this long, it is read like any other.
 */
export const REREAD_AFTER_OUT_OF_VIEW_MS = 1500;

/** A code already handled, and the last moment it was (or may have been) in view. */
export type IgnoredCode = { value: string; seenAt: number };

/**
 * The code to hold from one report of the reader: its first code (passing over the ignored
 * ones), when nothing is held yet and that code has a value. Anything else is ignored.
 */
export function acceptedCode(
  held: ScannedBarcode | undefined,
  codes: readonly ScannedBarcode[],
  ignored: readonly IgnoredCode[] = [],
): ScannedBarcode | undefined {
  if (held) return undefined;
  const first = codes.find((code) => !ignored.some(({ value }) => value === code.value));
  return first && first.value ? first : undefined;
}

/**
 * The ignored codes after a report of the reader at `now`: each is forgotten once it has
 * been out of view long enough, else kept, seen anew when the report shows it.
 */
export function stillIgnored(
  ignored: readonly IgnoredCode[],
  codes: readonly ScannedBarcode[],
  now: number,
): IgnoredCode[] {
  return ignored
    .filter(({ seenAt }) => now - seenAt < REREAD_AFTER_OUT_OF_VIEW_MS)
    .map((entry) =>
      codes.some((code) => code.value === entry.value) ? { ...entry, seenAt: now } : entry,
    );
}

export type HeldCode = {
  heldCode: ScannedBarcode | undefined;
  /** Hands over one report of the reader. */
  offer(codes: readonly ScannedBarcode[]): void;
  /** Forgets the held code, so that the next code can be read; the same one only once out of view. */
  reset(): void;
  /** The camera has (re)started: while it was off, the ignored codes may have stayed in view. */
  cameraStarted(): void;
};

/**
 * Reports the first code read, once: it is held, with a vibration, and every further read is
 * ignored until `reset()`. After that, a code already handled is ignored until it has been out
 * of view for a while, so the code of the item just saved does not open its form again, and
 * two codes in view do not open each other's forms in turn for ever. Both live
 * in refs as well as in state, because the reader can report again before the next render.
 */
export function useHeldCode(onCodeScanned: (value: string) => void): HeldCode {
  const held = useRef<ScannedBarcode | undefined>(undefined);
  const ignored = useRef<IgnoredCode[]>([]);
  const [heldCode, setHeldCode] = useState<ScannedBarcode | undefined>(undefined);
  // The reader calls `offer` from its own events: it reaches the newest handler.
  const report = useLatestCallback(onCodeScanned);

  const offer = useCallback(
    (codes: readonly ScannedBarcode[]) => {
      ignored.current = stillIgnored(ignored.current, codes, Date.now());
      const code = acceptedCode(held.current, codes, ignored.current);
      if (!code) return;
      held.current = code;
      setHeldCode(code);
      Vibration.vibrate();
      report(code.value);
    },
    [report],
  );

  const reset = useCallback(() => {
    const handled = held.current;
    if (handled) {
      ignored.current = [
        ...ignored.current.filter(({ value }) => value !== handled.value),
        { value: handled.value, seenAt: Date.now() },
      ];
    }
    held.current = undefined;
    setHeldCode(undefined);
  }, []);

  const cameraStarted = useCallback(() => {
    const now = Date.now();
    ignored.current = ignored.current.map((entry) => ({ ...entry, seenAt: now }));
  }, []);

  return { heldCode, offer, reset, cameraStarted };
}
