/** A backend answer: a JSON object whose keys the screens read with the readers of records.ts. */
export type Answer = Readonly<Record<string, unknown>>;

/** A JSON object answer; anything else is no answer, as for the app's HTTP client. */
export function asAnswer(value: unknown): Answer | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Answer) : undefined;
}
