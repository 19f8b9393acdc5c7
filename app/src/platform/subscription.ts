/** What a facility's stream hands back: cancelling it stops the deliveries to that listener. */
export interface Subscription {
  cancel(): void;
}
