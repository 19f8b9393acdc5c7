/** Whether a missing location permission is explained in a sheet first; elsewhere the app just asks. */
export const explainsLocationInSheet = false;
