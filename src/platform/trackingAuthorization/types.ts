/** The platform's tracking consent: "not-determined" until asked; "unavailable" where no prompt exists. */
export type TrackingStatus = 'not-determined' | 'granted' | 'denied' | 'unavailable';
