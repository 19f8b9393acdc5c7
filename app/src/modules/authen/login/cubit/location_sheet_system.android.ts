/** Android lets the app ask again after a refusal, so a sheet explains first why it wants the location. */
export const explainsLocationInSheet = true;
