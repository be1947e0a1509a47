// A phone app has no page: its title and language live in the store listing and the system.
export function setPageTitle(_title: string): void {}

export function setPageLanguage(_tag: string): void {}
