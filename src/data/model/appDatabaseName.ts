/** The name of the app's local database; the entry reads it early for a signed-in start. */
export const APP_DATABASE_NAME = 'orvane';
