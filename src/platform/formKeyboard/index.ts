// Browsers report no on-screen keyboard: they shrink the page and scroll a focused field into
// view themselves, so forms keep their layout while a field has focus.
export const KEYBOARD_COVERS_FORM: boolean = false;
