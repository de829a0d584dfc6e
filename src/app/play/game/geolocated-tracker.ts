/**
 * The background tracker of the bonus questions, as the endings of a cache need it: whether it runs, and
 * stopping it. Provided by the bonus-question tracking; without a provider there is nothing to stop.
 */
export abstract class GeolocatedQuestionTracker {
  abstract isRunning(): Promise<boolean>;
  abstract stop(): Promise<void>;
}
