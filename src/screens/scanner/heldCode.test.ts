import { act, renderHook } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { ScannedBarcode } from '../../platform/barcodeCameraTypes';
import { acceptedCode, useHeldCode } from './heldCode';

const code = (value: string): ScannedBarcode => ({
  value,
  type: 'ean13',
  frame: { x: 0, y: 0, width: 10, height: 10 },
});

describe('acceptedCode', () => {
  test.each([
    ['nothing held: the first code of the report', undefined, [code('111'), code('222')], '111'],
    ['a code already held', code('999'), [code('111')], undefined],
    ['an empty first code', undefined, [code(''), code('222')], undefined],
    ['an empty report', undefined, [], undefined],
  ])('%s', (_case, held, codes, expected) => {
    expect(acceptedCode(held, codes)?.value).toBe(expected);
  });
});

describe('useHeldCode', () => {
  beforeEach(() => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  });

  test('reports the first code once, vibrating, and ignores reads until reset', () => {
    const onCodeScanned = jest.fn();
    const { result } = renderHook(() => useHeldCode(onCodeScanned));

    // Two reports in the same tick: the second must not slip past the first.
    act(() => {
      result.current.offer([code('111'), code('222')]);
      result.current.offer([code('333')]);
    });
    expect(onCodeScanned.mock.calls).toEqual([['111']]);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(result.current.heldCode?.value).toBe('111');

    act(() => result.current.reset());
    expect(result.current.heldCode).toBeUndefined();
    act(() => result.current.offer([code('333')]));
    expect(onCodeScanned.mock.calls).toEqual([['111'], ['333']]);
  });

  test('an empty code value holds nothing, so the next real code is still read', () => {
    const onCodeScanned = jest.fn();
    const { result } = renderHook(() => useHeldCode(onCodeScanned));

    act(() => result.current.offer([code('')]));
    expect(result.current.heldCode).toBeUndefined();
    expect(onCodeScanned).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    act(() => result.current.offer([code('444')]));
    expect(onCodeScanned).toHaveBeenCalledWith('444');
  });
});
