// Every browser the app supports has Intl.PluralRules for all its languages: no polyfill.
export {};
