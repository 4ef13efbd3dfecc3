/** Dates as the app shows them: `YYYY-MM-DD HH:MM`, in UTC. */
export function shownDate(date: Date): string {
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();
