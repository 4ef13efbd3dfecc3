/** The moment a kept answer arrived, as the offline note tells it: the time today, else the date too. */
export function keptTime(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const sameDay = saved.toDateString() === today.toDateString();
  const sameYear = saved.getFullYear() === today.getFullYear();
  return saved.toLocaleString('en-US', {
    ...(sameDay ? {} : { month: 'short', day: 'numeric' }),
    ...(sameDay || sameYear ? {} : { year: 'numeric' }),
    hour: 'numeric',
    minute: '2-digit',
  });
}
