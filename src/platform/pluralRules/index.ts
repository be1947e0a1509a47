// Texts with a count need Intl.PluralRules; the polyfill installs itself only where the
// JavaScript engine lacks it (or lacks a language the app ships).
import 'intl-pluralrules';
