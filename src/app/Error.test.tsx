/*
 * Checks the error screen inside the real `UIProvider`, with the store link mocked. The i18n
 * instance is shared by the tests, so the downloaded texts are removed and the language is set
 * back before each one; a test that needs downloaded texts adds them before rendering.
 * `renderError` hands back the retry mock, so a test can press a button and then see which action
 * ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openAppStore } from '@/platform/storeLink';
import { UIProvider, useUI } from '@/providers/UIProvider';

import { Error as ErrorScreen } from './Error';
import { ErrorType } from './ErrorType';
import i18n, { addTranslations, setupI18n } from './i18n';

// The mock has to return a promise: the screen chains `.catch` onto the result, which would throw
// on undefined.
jest.mock('@/platform/storeLink', () => ({ openAppStore: jest.fn(() => Promise.resolve()) }));

/**
 * Sits beside the screen under the same provider, so the context's splash flag can be read as
 * text.
 */
function SplashProbe() {
  const { splashScreenVisible } = useUI();
  return <Text testID="splash-flag">{String(splashScreenVisible)}</Text>;
}

function renderError(error: Exclude<ErrorType, 'NONE'>, onRetry = jest.fn()) {
  render(
    <UIProvider>
      <ErrorScreen error={error} onRetry={onRetry} />
      <SplashProbe />
    </UIProvider>,
  );
  return onRetry;
}

beforeAll(() => {
  setupI18n('en-US');
});

beforeEach(async () => {
  for (const language of Object.keys(i18n.store.data)) {
    i18n.removeResourceBundle(language, 'translations');
  }
  await i18n.changeLanguage('en-US');
});

// Both Spanish regions get the Spanish texts; French has none built in and falls back to English.
test.each([
  ['es-ES', 'Parece que no tienes conexión a internet.', 'Intentar de nuevo'],
  ['es-419', 'Parece que no tienes conexión a internet.', 'Intentar de nuevo'],
  ['fr-FR', "It seems you don't have internet connection.", 'Try again'],
  ['en-GB', "It seems you don't have internet connection.", 'Try again'],
])(
  'with no downloaded texts, a %s device reads its built-in texts',
  async (language, title, cta) => {
    await i18n.changeLanguage(language);
    renderError(ErrorType.NO_INTERNET);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(cta)).toBeTruthy();
  },
);

test('the built-in texts replace the whole group "error" and nothing else', () => {
  addTranslations({
    en: {
      error: { generic: { title: 'Downloaded title' }, only: { downloaded: 'Gone' } },
      inventory: { title: 'Inventory' },
    },
  });
  renderError(ErrorType.UNKONWN);

  expect(screen.getByText('An error occurred')).toBeTruthy();
  expect(screen.getByText('Please, try again later.')).toBeTruthy();
  // A deep merge would have kept this key, so its absence shows that the group was replaced.
  expect(i18n.exists('translations:error.only.downloaded')).toBe(false);
  expect(i18n.t('translations:inventory.title')).toBe('Inventory');

  // The next configuration merges the downloaded texts back over the built-in ones.
  addTranslations({ en: { error: { generic: { title: 'Downloaded title' } } } });
  expect(i18n.t('translations:error.generic.title')).toBe('Downloaded title');
});

test('retry runs the retry action and the screen takes the splash down', () => {
  const onRetry = renderError(ErrorType.UNKONWN);
  expect(screen.getByTestId('splash-flag')).toHaveTextContent('false');

  fireEvent.press(screen.getByTestId('error-retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the force update offers only the way to the store', () => {
  const onRetry = renderError(ErrorType.FORCE_UPDATE);

  expect(screen.getByText('Update Required')).toBeTruthy();
  expect(screen.queryByTestId('error-retry')).toBeNull();
  fireEvent.press(screen.getByTestId('error-update'));

  // The count is not reset in this file; it holds because no other test here presses the update
  // button.
  expect(openAppStore).toHaveBeenCalledTimes(1);
  expect(onRetry).not.toHaveBeenCalled();
});
