/** Debug console output. Long texts are printed in pieces of 1000 characters so the device log keeps them whole. */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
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
