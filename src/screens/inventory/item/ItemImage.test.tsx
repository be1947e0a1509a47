/*
 * Exercises ItemImage through what a user sees and taps, with the platform's picture source
 * mocked. The setup helper renders it inside the providers and hands back the two form callbacks
 * as spies, so a test can check both the picture on screen and what the form was told. The cases
 * follow one picture through choosing, replacing, deleting and enlarging, then cover a cancelled
 * source, a failing one, an open keyboard and an item that brings pictures but has no id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { pickPicture } from '@/platform/pictureSource';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';

import type { FormItem } from './itemForm';
import { ItemImage } from './ItemImage';

setupI18n('en');

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
// Each test decides what pickPicture resolves or rejects with, so no real camera or file dialog is
// involved.
jest.mock('@/platform/pictureSource', () => ({ pickPicture: jest.fn() }));

/**
 * The id puts the component in edit mode, which is what gives the stored picture its edit and
 * delete buttons.
 */
const storedItem: FormItem = {
  id: 3,
  name: 'Mug',
  quantity: 1,
  images: [{ url: 'https://example.test/stored.jpg' }],
};
const newPicture = { uri: 'file:///new.jpg', width: 800, height: 600 };

/**
 * Passing undefined as the item stands for a blank form: no id and no images, so the placeholder
 * is shown.
 */
function setup(item: FormItem | undefined) {
  const onImageChange = jest.fn();
  const onCurrentImageRemove = jest.fn();
  render(
    <UIProvider>
      <ModalProvider modals={{}} persistingModals={[]}>
        <ItemImage
          item={item}
          onImageChange={onImageChange}
          onCurrentImageRemove={onCurrentImageRemove}
        />
      </ModalProvider>
    </UIProvider>,
  );
  return { onImageChange, onCurrentImageRemove };
}

const shownUri = () => screen.getByTestId('item-picture').props.source.uri;
/**
 * Keeps the first argument of each track call, in call order, so that toEqual also checks the
 * sequence of events.
 */
const events = (track: jest.SpyInstance) => track.mock.calls.map((call) => call[0]);

async function choose(source: 'library' | 'camera' | 'files') {
  // The async act lets the promise from pickPicture settle and the resulting state updates render
  // before the caller's next assertion.
  await act(async () => {
    fireEvent.press(await screen.findByTestId(`choose-picture-${source}`));
  });
}

beforeEach(() => jest.useFakeTimers());
// Pending timers must run while the fake clock is still installed, and inside act because they may
// update state. The mockReset drops the answer a test gave pickPicture, so that it can't leak into
// the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  (pickPicture as jest.Mock).mockReset();
});

describe('item picture', () => {
  test('a new picture replacing the stored one, then deleted, brings the stored one back', async () => {
    (pickPicture as jest.Mock).mockResolvedValue(newPicture);
    const track = jest.spyOn(AnalyticsService, 'track');
    const { onImageChange, onCurrentImageRemove } = setup(storedItem);
    expect(shownUri()).toBe('https://example.test/stored.jpg');

    fireEvent.press(screen.getByTestId('item-image-edit'));
    await choose('camera');
    expect(pickPicture).toHaveBeenCalledWith('camera');
    expect(onImageChange).toHaveBeenLastCalledWith(newPicture);
    expect(shownUri()).toBe('file:///new.jpg');

    fireEvent.press(screen.getByTestId('item-image-delete'));
    // Null tells the form to forget the new picture only. The stored one was not marked as
    // removed, so its address is shown again and onCurrentImageRemove stays silent.
    expect(onImageChange).toHaveBeenLastCalledWith(null);
    expect(onCurrentImageRemove).not.toHaveBeenCalled();
    expect(shownUri()).toBe('https://example.test/stored.jpg');
    expect(events(track)).toEqual([
      'Open Image Upload',
      'Select Image Upload Option',
      'Finish Image Upload',
      'Delete Image',
    ]);
    expect(track).toHaveBeenCalledWith('Select Image Upload Option', { Option: 'Take Picture' });
  });

  test('deleting the stored picture tells the form and shows the placeholder', () => {
    const { onCurrentImageRemove } = setup(storedItem);
    fireEvent.press(screen.getByTestId('item-image-delete'));
    expect(onCurrentImageRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('item-image-placeholder')).toBeTruthy();
  });

  test('a cancelled source leaves the sheet open and finishes nothing', async () => {
    (pickPicture as jest.Mock).mockResolvedValue(null);
    const track = jest.spyOn(AnalyticsService, 'track');
    const { onImageChange } = setup(undefined);

    fireEvent.press(screen.getByTestId('item-image-placeholder'));
    await choose('library');

    // A null picture means the user backed out of the source, so savePicture isn't reached and the
    // sheet remains for another choice.
    expect(screen.getByTestId('modal-choose-picture')).toBeTruthy();
    expect(onImageChange).not.toHaveBeenCalled();
    expect(events(track)).not.toContain('Finish Image Upload');
    expect(track).toHaveBeenCalledWith('Select Image Upload Option', { Option: 'Select Picture' });
  });

  test('a failing source is only logged', async () => {
    (pickPicture as jest.Mock).mockRejectedValue(new Error('no camera'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { onImageChange } = setup(undefined);

    fireEvent.press(screen.getByTestId('item-image-placeholder'));
    await choose('camera');

    expect(warn).toHaveBeenCalledWith('Picture source failed', expect.any(Error));
    expect(onImageChange).not.toHaveBeenCalled();
  });

  test('tapping the placeholder while the keyboard is open only closes the keyboard', () => {
    // With the keyboard reported as visible, showModalChoosePicture returns before it tracks the
    // event or opens the sheet.
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const track = jest.spyOn(AnalyticsService, 'track');
    setup(undefined);

    fireEvent.press(screen.getByTestId('item-image-placeholder'));

    expect(dismiss).toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    expect(screen.queryByTestId('modal-choose-picture')).toBeNull();
  });

  test('pictures a scan brought to a new item are shown without taps or buttons', () => {
    // Without an id but with images, reactsToTaps is false and no new picture exists, so the press
    // is disabled and the button row is left out.
    setup({ name: 'Soda', quantity: 1, images: [{ url: 'https://example.test/soda.png' }] });
    expect(shownUri()).toBe('https://example.test/soda.png');
    expect(screen.getByTestId('item-image-picture').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('item-image-delete')).toBeNull();
  });

  test('tapping a shown picture opens the viewer with it', () => {
    setup(storedItem);
    fireEvent.press(screen.getByTestId('item-image-picture'));
    expect(screen.getByTestId('display-picture-image').props.source.uri).toBe(
      'https://example.test/stored.jpg',
    );
  });
});
