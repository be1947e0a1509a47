/*
 * Checks when saving is blocked and how the version line is put together.
 */
import { saveDisabled, versionLine } from './settingsHomeRules';

// An undefined record counts as empty text, so an empty field disables saving.
test.each([
  [false, undefined, '', true],
  [false, undefined, 'a@b.test', false],
  [true, undefined, 'a@b.test', true],
  [false, 'a@b.test', 'a@b.test', true],
  [false, 'a@b.test', 'c@d.test', false],
])('saving %s, record %s, typed %s: disabled %s', (saving, record, typed, disabled) => {
  expect(saveDisabled(saving, record, typed)).toBe(disabled);
});

test('the version line joins its parts without blanks', () => {
  expect(versionLine('1.4.2', '87')).toBe('v1.4.2-87');
});
