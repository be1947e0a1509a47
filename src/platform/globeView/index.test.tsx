import { render, screen } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebViewProps } from 'react-native-webview';

import { GLOBE_PAGE_HTML } from './globePage.generated';
import { GLOBE_FAILURE_MESSAGE } from './globePageMessage';
import { GlobeView } from './index';
import { onPageError, onPageMessage, staysOnPage } from './pageGuard';

// The web view is native: the stand-in keeps the props the app gives it.
const shown: WebViewProps[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: WebViewProps) => {
      shown.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Three levels up from src/platform/globeView is the project's root, where the script is run.
 */
const ROOT = join(__dirname, '..', '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'gen-globe-page.mjs');

/**
 * Runs the script with the same Node binary as the tests and waits for it to end. A non-zero exit
 * does not throw; it comes back as the status, which the tests below compare.
 */
function generator(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, encoding: 'utf8' });
}

beforeEach(() => {
  shown.length = 0;
});

describe('the globe on a phone', () => {
  test('shows the bundled page inline, with the checks that keep it to itself', () => {
    render(<GlobeView />);
    expect(screen.getByTestId('onboarding-globe-page')).toBeTruthy();

    const props = shown.at(-1)!;
    expect(props.source).toEqual({ html: GLOBE_PAGE_HTML });
    // Compared by identity, so the view must pass the guard functions themselves. Their behaviour
    // can then be tested below without rendering anything.
    expect(props.onShouldStartLoadWithRequest).toBe(staysOnPage);
    expect(props.onMessage).toBe(onPageMessage);
    expect(props.onError).toBe(onPageError);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.setSupportMultipleWindows).toBe(false);
  });

  // Each row is a label, an address and whether it may load. The look-alike row begins with the
  // page's own address, so a check by prefix would wrongly let it through.
  test.each([
    ['the page itself', 'about:blank', true],
    ['a web address', 'https://example.com/globe.js', false],
    ['a plain web address', 'http://10.0.2.2:3000/', false],
    ['a file on the phone', 'file:///data/data/app.tovi/files/x.html', false],
    ['another page from a string', 'data:text/html,<p>hi</p>', false],
    ['an app link', 'tovi://inventory', false],
    ['a look-alike of the page', 'about:blank.example.com', false],
  ])('%s may load: %s', (_what, url, allowed) => {
    expect(staysOnPage({ url })).toBe(allowed);
  });

  test('a page that cannot draw or load is reported as a warning; other messages are ignored', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The handler reads only nativeEvent.data, so the cast event carries nothing else.
    const post = (data: string) =>
      onPageMessage({ nativeEvent: { data } } as Parameters<typeof onPageMessage>[0]);

    post(`${GLOBE_FAILURE_MESSAGE}Error: WebGL is not available`);
    post('hello');
    onPageError({ nativeEvent: { description: 'out of memory' } } as Parameters<
      typeof onPageError
    >[0]);

    // The exact list also proves that "hello" caused no warning, and that the prefix is cut from
    // the reported reason.
    expect(warn.mock.calls).toEqual([
      ['The globe could not be drawn', 'Error: WebGL is not available'],
      ['The globe page could not be shown', 'out of memory'],
    ]);
    warn.mockRestore();
  });

  test("a failed load leaves the backdrop plain, without the library's error page", () => {
    render(<GlobeView />);
    const { renderError } = shown.at(-1)!;
    // Renders what the handler returns on its own, with sample values for the error's domain, code
    // and description. The pattern below matches any text at all, so even one visible character
    // would fail.
    render(renderError!('WebKitErrorDomain', 1, 'failed'));
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('the page', () => {
  test('carries the renderer and refuses to load anything beside its own inline code', () => {
    // The renderer's shaders are in the page, so the phone draws what the browser draws.
    expect(GLOBE_PAGE_HTML).toContain('gl_PointSize');
    // Captures the policy's content, so a missing tag gives null and fails the comparison below.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(GLOBE_PAGE_HTML);
    expect(policy?.[1]).toBe(
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
    );
    // Looks for the attributes anywhere in the page, its inlined script included.
    expect(GLOBE_PAGE_HTML).not.toMatch(/\b(src|href)=/);
    expect(GLOBE_PAGE_HTML).not.toMatch(/https?:\/\//);
  });

  test('is the one the drawing code builds today', () => {
    // Fails when the drawing code has changed and the page has not been generated again.
    const result = generator('--check');
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test('--check fails on a stale or missing page, names the command, and writes nothing', () => {
    // A temporary folder keeps the committed page untouched while the script writes.
    const dir = mkdtempSync(join(tmpdir(), 'globe-page-'));
    try {
      const out = join(dir, 'page.ts');
      const missing = generator('--check', '--out', out);
      expect(missing.status).toBe(1);

      writeFileSync(out, 'export const GLOBE_PAGE_HTML = "<p>old</p>";\n');
      const stale = generator('--check', '--out', out);
      expect(stale.status).toBe(1);
      expect(stale.stderr).toContain('npm run gen:globe-page');
      // The old content is still there, so the failed check did not repair the file.
      expect(readFileSync(out, 'utf8')).toContain('<p>old</p>');

      // Without the check flag the script writes the page; the check then passes on that output,
      // which must equal the committed file character for character.
      expect(generator('--out', out).status).toBe(0);
      expect(generator('--check', '--out', out).status).toBe(0);
      expect(readFileSync(out, 'utf8')).toBe(
        readFileSync(join(__dirname, 'globePage.generated.ts'), 'utf8'),
      );
    } finally {
      // Runs even when an expectation above has thrown, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
