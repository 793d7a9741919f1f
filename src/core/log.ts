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

/**
 * Debug console output. Every part goes out as text, made at the moment of logging: a console
 * that keeps its messages (an attached inspector keeps them all) then holds only that text, never
 * the page's records, lists and rows themselves, which would otherwise stay reachable after the
 * page that logged them has closed.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts.map(logText));
}

export const stringTools = {
  loooooongPrint(text: string): void {
    let rest = text;
    while (rest.length > 1000) {
      console.log(rest.slice(0, 1000));
      rest = rest.slice(1000);
    }
    console.log(rest);
  },
};
