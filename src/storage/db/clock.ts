/**
 * The local date and time as ISO 8601 text with microseconds and no zone
 * ("2024-05-01T13:45:12.123000"). Such texts sort in time order as plain text, which the search
 * history relies on. The clock gives milliseconds only: two values taken within one millisecond
 * are told apart by the microsecond digits, so they still keep their order. A clock set back by
 * more than that is followed as it is.
 */
let lastMicros = 0;

export function localIsoNow(): string {
  let micros = Date.now() * 1000;
  if (micros <= lastMicros && lastMicros - micros < 1000) micros = lastMicros + 1;
  lastMicros = micros;
  return localIso(micros);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localIso(epochMicros: number): string {
  const d = new Date(Math.floor(epochMicros / 1000));
  const micro = ((epochMicros % 1_000_000) + 1_000_000) % 1_000_000;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(micro, 6)}`
  );
}
