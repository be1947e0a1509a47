import { canExport, mustSaveBeforeExport } from './exportPlan';

test.each([
  // signedIn, record, typed, save first
  [true, 'ana@example.test', 'other@example.test', false],
  [true, undefined, 'ana@example.test', false],
  [false, undefined, 'ana@example.test', true],
  [false, 'ana@example.test', 'ana@example.test', false],
  [false, 'ana@example.test', ' ana@example.test ', false],
  // A new address replaces the old one before the export goes out to it.
  [false, 'old@example.test', 'new@example.test', true],
])('signed in %s, record %s, typed %s: save first %s', (signedIn, recordEmail, typed, save) => {
  expect(mustSaveBeforeExport({ signedIn, recordEmail, typed })).toBe(save);
});

test('the button waits for five characters', () => {
  expect(canExport('a@b.')).toBe(false);
  expect(canExport('a@b.c')).toBe(true);
  expect(canExport('  a@b  ')).toBe(false);
});
