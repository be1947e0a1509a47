// On phones the keyboard rises over the page; forms make room and keep the focused field in
// view themselves.
export const KEYBOARD_COVERS_FORM: boolean = true;
