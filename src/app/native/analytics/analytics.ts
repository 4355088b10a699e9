/** Parameters of an analytics event: a record of plain JSON values. */
export type AnalyticsParams = object;

/** The analytics service: who is signed in, and what they select and play. No password ever goes here. */
export interface AnalyticsService {
  /** The signed-in account's id; null clears it. */
  setUserId(id: string | null): Promise<void>;
  /** One property of the signed-in user; a null value clears it. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Reports one event with its parameters. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
