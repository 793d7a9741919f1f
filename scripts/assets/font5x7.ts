// A 5x7 bitmap font for printable ASCII (0x20..0x7e), enough to label placeholder images
// without pulling in a font rasteriser. Each glyph is seven characters, one per row from the
// top; a character is a base-32 digit whose five bits are the row's pixels, left column in
// the highest bit. Lowercase letters sit on the same baseline as capitals (no descenders) so
// every glyph fits the 5x7 cell.

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUV';
const FIRST = 0x20;
const LAST = 0x7e;

const ROWS =
  '00000004444404AA00000AAVAVAA4FKE5U4OP248J3CIK8LID448000024888428422248' +
  '04LEL40044V4400000C48000V00000000CC01248G0EHJLPHE4C4444EEH1248VV2421HE' +
  '26AIV22VGU11HE68GUHHEV124888EHHEHHEEHHF12C0CC0CC00CC0C48248G84200V0V00' +
  '8421248EH12404EH1DLLEEHHVHHHUHHUHHUEHGGGHESIHHHISVGGUGGVVGGUGGGEHGNHHF' +
  'HHHVHHHE44444E72222ICHIKOKIHGGGGGGVHRLLHHHHHPLJHHEHHHHHEUHHUGGGEHHHLID' +
  'UHHUKIHFGGE11UV444444HHHHHHEHHHHHA4HHHLLLAHHA4AHHHHA4444V1248GVE88888E' +
  '0G84210E22222E4AH0000000000V842000000E1FHFGGMPHHU00EGGHE11DJHHF00EHVGE' +
  '698S88800FHF1EGGMPHHH40C444E20622ICGGIKOKIC44444E00QLLHH00MPHHH00EHHHE' +
  '00UHUGG00DJF1100MPGGG00EGE1U88S889600HHHJD00HHHA400HHLLA00HA4AH00HHF1E' +
  '00V248V244844244444448442448008L200';

/** The seven row masks of a printable ASCII character, or null for anything else. */
export function glyphRows(char: string): number[] | null {
  const code = char.charCodeAt(0);
  if (char.length !== 1 || code < FIRST || code > LAST) return null;
  const start = (code - FIRST) * GLYPH_HEIGHT;
  const rows: number[] = [];
  for (let i = 0; i < GLYPH_HEIGHT; i++) rows.push(DIGITS.indexOf(ROWS[start + i]));
  return rows;
}
