/*
 * Builds the upload page as one HTML string, with its style and script inline. Texts go into the
 * markup through escapeHtml, while the limits and messages the script needs travel in a JSON block
 * that it parses on load. On submit the script checks code length, file, extension and size in
 * that order, posts the file under the code, and turns the `code` of a refusal into a message.
 * Those checks spare a useless upload; SessionUploads tests the extension again with the list
 * exported here.
 */
import { escapeHtml } from './escapeHtml.js';
import type { PageFonts } from './pageFonts.js';
import { UPLOAD_TEXTS } from './uploadTexts.js';
import type { Language } from '../domain/translations.js';
import { CODE_LENGTH } from '../websession/code.js';

/**
 * Entries must be lower case with their dot: the page's script and SessionUploads both compare
 * them with the end of a lower-cased name, so "Stock.XLSX" matches ".xlsx".
 */
export const ACCEPTED_EXTENSIONS = ['.csv', '.xls', '.xlsx'];
/**
 * Filter for the browser's file picker, which a person can get past; the script therefore checks
 * the chosen name as well.
 */
const ACCEPT = [
  ...ACCEPTED_EXTENSIONS,
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
].join(',');

/**
 * A given `code` is just the field's starting value: nothing is sent until the person submits, and
 * it is checked then like a typed one.
 */
export interface UploadPageOptions {
  language: Language;
  /**
   * The script compares the exact byte count, so a file of precisely this size passes; the texts
   * show it rounded.
   */
  maxBytes: number;
  /** A code given in the address (?code=…), put in the field as typed. */
  code?: string;
  /** Allows the inline script and style under the page's content security policy. */
  nonce: string;
  /** The app's faces, so the page reads like the app. */
  fonts?: PageFonts;
}

/**
 * With no faces the result is empty and the body rule falls back to system-ui. Weight 600 is the
 * one labels and the button ask for.
 */
function fontFaces(fonts: PageFonts = {}): string {
  const face = (url: string | undefined, weight: number) =>
    url
      ? `@font-face { font-family: Outfit; font-weight: ${weight}; font-display: swap; src: url("${escapeHtml(url)}") format("truetype"); }\n  `
      : '';
  return face(fonts.regular, 400) + face(fonts.semiBold, 600);
}

/**
 * Rounds to one decimal and drops a trailing zero: 20,971,520 bytes give "20", 10,000,000 give
 * "9.5".
 */
const megabytes = (bytes: number) => String(Math.round((bytes / (1024 * 1024)) * 10) / 10);

/** The page a computer's browser opens to send a spreadsheet to the phone's import. */
export function uploadPage(options: UploadPageOptions): string {
  const t = UPLOAD_TEXTS[options.language];
  // JSON.stringify leaves out functions, so the two size messages are called with this figure
  // below and reach the script as strings.
  const maxMb = megabytes(options.maxBytes);
  const e = escapeHtml;
  // Data for the script, in a JSON block (escaped so no text can close the element).
  const data = JSON.stringify({
    maxBytes: options.maxBytes,
    codeLength: CODE_LENGTH,
    extensions: ACCEPTED_EXTENSIONS,
    sending: t.sending,
    submit: t.submit,
    success: t.success,
    errors: {
      ...t.errors,
      size: t.errors.size(maxMb),
      FILE_TOO_LARGE: t.errors.FILE_TOO_LARGE(maxMb),
    },
  }).replace(/</g, '\\u003c');
  // Backslashes for the script are doubled, because the template literal consumes one: the browser
  // receives /[\s-]+/g. The field takes CODE_LENGTH + 2 = 10 characters, so "acde-fghj" fits and
  // is sent as "ACDEFGHJ". `novalidate` keeps the browser's own messages away, leaving the
  // translated ones. The last `then` follows the `catch`, so it restores the button's text after
  // success and failure alike, and enables the button unless a file went through.
  return `<!doctype html>
<html lang="${options.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${e(t.title)}</title>
<style nonce="${e(options.nonce)}">
  ${fontFaces(options.fonts)}body { font-family: Outfit, system-ui, sans-serif; background: #F7F8F9; color: #171616; margin: 0; }
  main { max-width: 30rem; margin: 3rem auto; background: #fff; padding: 2rem; border-radius: 1rem; box-shadow: 0 4px 24px #0001; }
  h1 { font-size: 1.5rem; margin-top: 0; }
  label { display: block; font-weight: 600; margin: 1.25rem 0 .4rem; }
  input[type=text] { font: inherit; font-size: 1.5rem; letter-spacing: .4em; text-transform: uppercase; width: 100%; box-sizing: border-box; padding: .5rem .75rem; border: 2px solid #E8ECF4; border-radius: .5rem; }
  .hint { color: #697284; font-size: .9rem; margin: .3rem 0 0; }
  button { font: inherit; font-weight: 600; margin-top: 1.5rem; width: 100%; padding: .8rem; border: 0; border-radius: .5rem; background: #0905E2; color: #FFFFFF; cursor: pointer; }
  button:disabled { opacity: .6; cursor: default; }
  input:disabled { opacity: .6; }
  #status { margin-top: 1.25rem; padding: .8rem; border-radius: .5rem; }
  #status:empty { display: none; }
  #status.ok { background: #ECFCF6; color: #135c2e; }
  #status.error { background: #FFEEEE; color: #8a1c1c; }
</style>
</head>
<body>
<main>
<h1>${e(t.title)}</h1>
<p>${e(t.intro)}</p>
<form id="upload" novalidate>
  <label for="code">${e(t.codeLabel)}</label>
  <input type="text" id="code" name="code" data-testid="upload-code" maxlength="${CODE_LENGTH + 2}" autocomplete="off" autocapitalize="characters" spellcheck="false" required value="${e(options.code ?? '')}">
  <label for="file">${e(t.fileLabel)}</label>
  <input type="file" id="file" name="file" data-testid="upload-file" accept="${e(ACCEPT)}" required>
  <p class="hint">${e(t.fileHint(maxMb))}</p>
  <button type="submit" id="submit" data-testid="upload-submit">${e(t.submit)}</button>
</form>
<div id="status" data-testid="upload-status" role="status" aria-live="polite"></div>
</main>
<script type="application/json" id="upload-data">${data}</script>
<script nonce="${e(options.nonce)}">
(function () {
  var data = JSON.parse(document.getElementById('upload-data').textContent);
  var form = document.getElementById('upload');
  var codeInput = document.getElementById('code');
  var fileInput = document.getElementById('file');
  var button = document.getElementById('submit');
  var statusBox = document.getElementById('status');
  function show(kind, text) {
    statusBox.className = kind;
    statusBox.textContent = text;
  }
  var done = false;
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (done) return;
    var code = codeInput.value.replace(/[\\s-]+/g, '').toUpperCase();
    if (code.length !== data.codeLength) return show('error', data.errors.code);
    var file = fileInput.files && fileInput.files[0];
    if (!file) return show('error', data.errors.noFile);
    var name = file.name.toLowerCase();
    if (!data.extensions.some(function (ext) { return name.slice(-ext.length) === ext; })) {
      return show('error', data.errors.type);
    }
    if (file.size > data.maxBytes) return show('error', data.errors.size);
    var body = new FormData();
    body.append('file', file, file.name);
    button.disabled = true;
    button.textContent = data.sending;
    show('', '');
    fetch('/v1/websession/' + encodeURIComponent(code) + '/file', { method: 'POST', body: body })
      .then(function (response) {
        if (response.ok) {
          // The code has done its work: a second file would be refused.
          done = true;
          codeInput.disabled = true;
          fileInput.disabled = true;
          return show('ok', data.success);
        }
        return response.json().then(
          function (answer) { show('error', data.errors[answer && answer.code] || data.errors['default']); },
          function () { show('error', data.errors['default']); }
        );
      })
      .catch(function () { show('error', data.errors['default']); })
      .then(function () {
        button.textContent = data.submit;
        button.disabled = done;
      });
  });
})();
</script>
</body>
</html>
`;
}
