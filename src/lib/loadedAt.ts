const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a kept copy was loaded, as the customer reads it: the time of day for today, the date too for
 * an earlier day (written like the booking's dates).
 */
export function loadedAtText(at: number, now: number = Date.now()): string {
  const loaded = new Date(at);
  const today = new Date(now);
  const time = `${two(loaded.getHours())}:${two(loaded.getMinutes())}`;
  const sameDay =
    loaded.getFullYear() === today.getFullYear() &&
    loaded.getMonth() === today.getMonth() &&
    loaded.getDate() === today.getDate();
  return sameDay ? time : `${two(loaded.getDate())}-${two(loaded.getMonth() + 1)}-${loaded.getFullYear()} ${time}`;
}
