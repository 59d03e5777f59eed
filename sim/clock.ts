// The peer stands for a server in Turkey: the times it writes into replies are Turkish local times,
// whatever the clock of the machine it runs on.
const PARTS = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Europe/Istanbul",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** "YYYY-MM-DDTHH:mm:ss" in Turkish local time, no zone marker (the server's own form). */
export function turkeyDateTime(at: Date = new Date()): string {
  const p = Object.fromEntries(PARTS.formatToParts(at).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}

/** "HH:mm" in Turkish local time. */
export function turkeyTime(at: Date = new Date()): string {
  return turkeyDateTime(at).slice(11, 16);
}
