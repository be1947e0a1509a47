import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import type { ScannedBarcode } from '../../platform/barcodeCameraTypes';

/** The example barcode printed in the first-item demo; the server's catalogue knows it. */
export const DEMO_BARCODE: ScannedBarcode = {
  value: '7501022013021',
  type: 'ean13',
  frame: { x: 100, y: 100, width: 100, height: 100 },
};

/**
 * The code to hold from one report of the reader: its first code, when nothing is held yet
 * and that code has a value. Anything else is ignored.
 */
export function acceptedCode(
  held: ScannedBarcode | undefined,
  codes: readonly ScannedBarcode[],
): ScannedBarcode | undefined {
  if (held) return undefined;
  const first = codes[0];
  return first && first.value ? first : undefined;
}

export type HeldCode = {
  heldCode: ScannedBarcode | undefined;
  /** Hands over one report of the reader. */
  offer(codes: readonly ScannedBarcode[]): void;
  /** Forgets the held code, so that the next code can be read. */
  reset(): void;
};

/**
 * Reports the first code read, once: it is held, with a vibration, and every further read is
 * ignored until `reset()`. The held code lives in a ref as well as in state, because the
 * reader can report again before the next render.
 */
export function useHeldCode(onCodeScanned: (value: string) => void): HeldCode {
  const held = useRef<ScannedBarcode | undefined>(undefined);
  const [heldCode, setHeldCode] = useState<ScannedBarcode | undefined>(undefined);
  const report = useRef(onCodeScanned);
  useEffect(() => {
    report.current = onCodeScanned;
  }, [onCodeScanned]);

  const offer = useCallback((codes: readonly ScannedBarcode[]) => {
    const code = acceptedCode(held.current, codes);
    if (!code) return;
    held.current = code;
    setHeldCode(code);
    Vibration.vibrate();
    report.current(code.value);
  }, []);

  const reset = useCallback(() => {
    held.current = undefined;
    setHeldCode(undefined);
  }, []);

  return { heldCode, offer, reset };
}
