/** A number of minutes as "45 min", "1 hr" or "1 hr 30 min"; there is no day unit. */
export function formatMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  if (hours === 0) return `${minutes} min`;
  if (rest === 0) return `${hours} hr`;
  return `${hours} hr ${rest} min`;
}
