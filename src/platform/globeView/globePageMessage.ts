/** What the globe's page posts to the app when its canvas cannot draw; the reason follows. */
export const GLOBE_FAILURE_MESSAGE = 'globe-failure:';
