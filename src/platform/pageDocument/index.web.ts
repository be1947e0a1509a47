// The browser tab's title and the page's language, which screen readers use to pick a voice.
export function setPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

export function setPageLanguage(tag: string): void {
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}
