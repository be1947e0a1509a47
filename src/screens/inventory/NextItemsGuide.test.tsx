/*
 * Covers the guide in three parts: what the card draws for a count, the pure rule that decides
 * whether it is visible, and the hook that opens the community link and remembers the click. The
 * guide's texts are looked up by their translation keys. The hook tests share one stored flag, so
 * each deletes it before its first render.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Linking, type ViewStyle } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { isGuideVisible } from './nextItemsGuide';
import { NextItemsGuide } from './NextItemsGuide';
import { useCommunityJoin } from './useCommunityJoin';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

// Animations then run only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('counter and bar', () => {
  // 7 of 10 gives 70%. At 10 the join button appears, and 25 shows the cap: counter and bar stop
  // at ten.
  test.each([
    [0, '0 / 10', '0%', false],
    [7, '7 / 10', '70%', false],
    [10, '10 / 10', '100%', true],
    [25, '10 / 10', '100%', true],
  ])('%p items → %p, bar %p, join button %p', (count, counter, width, join) => {
    render(<NextItemsGuide itemsCount={count} onJoin={jest.fn()} />);
    expect(screen.getByTestId('next-items-counter')).toHaveTextContent(counter);
    expect(screen.getByTestId('next-items-fill')).toHaveStyle({ width } as ViewStyle);
    expect(screen.queryByTestId('next-items-join') !== null).toBe(join);
    expect(
      screen.queryByText(
        join ? 'guide.next_items.new_action_completed' : 'guide.next_items.new_action',
      ),
    ).toBeTruthy();
  });
});

describe('visibility', () => {
  // A base in which the guide shows. Each further case changes one field, so a failure points to
  // that condition.
  const shown = { quickAddOpen: false, itemsCount: 3, joinClicked: false, searchFocused: false };
  // A count of 0 is known and shows the guide, while undefined hides it, so the rule cannot rely
  // on the count being truthy.
  test.each([
    ['all conditions hold', shown, true],
    ['the quick add row is open', { ...shown, quickAddOpen: true }, false],
    ['the count is not known yet', { ...shown, itemsCount: undefined }, false],
    ['the user has joined', { ...shown, joinClicked: true }, false],
    ['the search field has focus', { ...shown, searchFocused: true }, false],
    ['the count is 0', { ...shown, itemsCount: 0 }, true],
  ])('%s → %p', (_name, conditions, visible) => {
    expect(isGuideVisible(conditions)).toBe(visible);
  });
});

describe('joining the community', () => {
  test('opens the link once, and the guide stays gone after a restart', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const track = jest.spyOn(AnalyticsService, 'track');
    // A flag left by an earlier test would make the hook start out as joined.
    mmkvStorage.delete(StorageKey.JOIN_CLICKED);

    const first = renderHook(() => useCommunityJoin());
    expect(first.result.current.joinClicked).toBe(false);
    await act(async () => first.result.current.joinWhatsApp());
    expect(first.result.current.joinClicked).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('Join WhatsApp');

    // A second hook instance shares no React state with the first, so its value has to come from
    // outside the component, as after a restart.
    const afterRestart = renderHook(() => useCommunityJoin());
    expect(afterRestart.result.current.joinClicked).toBe(true);
  });

  test('a link that fails to open still counts as joined', async () => {
    // The hook has to catch this rejection itself: it ends in a console warning, silenced here,
    // and does not undo the joined state.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mmkvStorage.delete(StorageKey.JOIN_CLICKED);
    const { result } = renderHook(() => useCommunityJoin());
    await act(async () => result.current.joinWhatsApp());
    expect(result.current.joinClicked).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  test('the join button runs the join action', () => {
    const onJoin = jest.fn();
    // 12 is past the goal of ten; below it the button would not be rendered.
    render(<NextItemsGuide itemsCount={12} onJoin={onJoin} />);
    fireEvent.press(screen.getByTestId('next-items-join'));
    expect(onJoin).toHaveBeenCalled();
  });
});
