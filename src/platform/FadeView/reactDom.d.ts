// react-dom ships without types; the web fade needs only this.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
