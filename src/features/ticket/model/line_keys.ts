/**
 * The in-memory key of a ticket line (React keys, finding a line again after an edit). Shaped as a
 * version-4 UUID: a random prefix made once per page and a counter, because reading a large list
 * of open tickets makes tens of thousands of lines, and a fresh `randomUUID` for each one was a
 * tenth of that reading. The prefix carries 74 random bits, so keys of different pages (and of the
 * stored tickets they made) do not meet.
 */
const pagePrefix = crypto.randomUUID().slice(0, 24);
let made = 0;

export function nextLineKey(): string {
  made += 1;
  return pagePrefix + made.toString(16).padStart(12, '0');
}
