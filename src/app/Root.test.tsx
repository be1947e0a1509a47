/*
 * A smoke test that expects the name "Tovi" on screen.
 */
import { render, screen } from '@testing-library/react-native';

import Root from './Root';

test('renders the app name', () => {
  render(<Root />);
  expect(screen.getByText('Tovi')).toBeTruthy();
});
