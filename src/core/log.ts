/** One part of a log line as text: a record as its JSON, an error as its message. */
function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** A mainland mobile number standing alone (not part of a longer run of digits, such as a time). */
const PHONE_NUMBER = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** Every phone number in a log line with its middle four digits hidden: "138****0001". */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBER, '$1****$2');
}

/**
 * Personal text (a name, an answer the child typed) as a log line may hold it: its first
 * character, then one "*" for each of the rest, so the line still shows that something was there.
 */
export function maskText(text: string): string {
  const chars = [...text];
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1);
}

/**
 * Debug console output. Every part goes out as text, made at the moment of logging: a console
 * that keeps its messages (an attached inspector keeps them all) then holds only that text, never
 * the page's records, lists and rows themselves, which would otherwise stay reachable after the
 * page that logged them has closed.
 */
export function debugLog(...parts: unknown[]): void {
  // The release build writes no debug lines: making and masking each one costs the device time
  // (start-up logs dozens), and nobody reads them there.
  if (!__DEBUG_LOG__) return;
  // The mark of a build whose debug log writes: it stands only in this branch, so a bundle holds
  // it exactly when the branch was kept (the callers' own texts stay in any bundle as arguments).
  // The Android bundle check refuses a bundle that holds it.
  (globalThis as Record<string, unknown>).lorvikDebugLogWrites = true;
  // A debug build's console reaches the device log, and from there crash reports and shared logs.
  console.log(...parts.map((p) => maskPhoneNumbers(logText(p))));
}

export const stringTools = {
  loooooongPrint(text: string): void {
    // Masked before it is cut, so no number is split where the mask would not see it.
    let rest = maskPhoneNumbers(text);
    while (rest.length > 1000) {
      debugLog(rest.slice(0, 1000));
      rest = rest.slice(1000);
    }
    debugLog(rest);
  },
};
