/*
 * Drives `lazyView` through a successful fetch, a failed one and a preload, counting the calls to
 * a mocked `load`. Each test builds its own lazy view, because the fetched component is remembered
 * per `lazyView` call.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazyView';

type Props = { label: string };
const Label = ({ label }: Props) => <Text>{label}</Text>;

describe('lazyView', () => {
  test('draws the fallback until the code arrives, then the view with its inputs; fetched once', async () => {
    const load = jest.fn(async () => Label);
    const View = lazyView(load, <Text>waiting</Text>);

    render(<View label="first" />);
    // The promise from `load` cannot settle within the synchronous render, so the fallback is
    // still up.
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('first')).toBeTruthy();

    screen.unmount();
    render(<View label="second" />);
    // Already here: no fallback frame on a later mount.
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch warns and draws the fallback; the next mount fetches again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call fails and later ones succeed, so only a second fetch can bring up the form.
    const load = jest
      .fn<Promise<typeof Label>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Label);
    const View = lazyView(load);

    render(<View label="form" />);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('A part of the app failed to load', expect.any(Error)),
    );
    expect(screen.queryByText('form')).toBeNull();

    // A mounted view does not retry by itself. The failure cleared the stored promise, so the new
    // mount calls `load` again, which makes two.
    screen.unmount();
    render(<View label="form" />);
    expect(await screen.findByText('form')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('preload fetches ahead of the first drawing', async () => {
    const load = jest.fn(async () => Label);
    const View = lazyView(load);
    // Awaited before rendering, so the first frame already has the component and `getByText` needs
    // no waiting.
    await View.preload();
    render(<View label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
