/** A request the page sent before the app's scripts ran, and the way to cancel it. */
export type EarlyRequest = {
  response: Promise<Response>;
  cancel: () => void;
};
