// The "type" of each marketplace's recommendation feed on the home tab, as the backend reads it.

export const JD_FEED_TYPE = 23;
export const PDD_FEED_TYPE = 5;
export const SUNING_FEED_TYPE = 3;
