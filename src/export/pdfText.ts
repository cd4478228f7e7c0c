/**
 * The text cleaner of the payslip PDF. The document is drawn with the PDF writer's standard Helvetica fonts, which
 * only hold the WinAnsi characters (Latin-1 and a few typographic marks) on one line; any other character would make
 * the writer fail. `cleanPdfText` turns a text into one that those fonts draw, so no name or note can break the
 * document.
 */

/** The characters WinAnsi holds beyond printable ASCII and Latin-1 (its codes 0x80 to 0x9F). */
const winAnsiExtras = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

function isDrawable(codePoint: number): boolean {
  if (codePoint >= 0x20 && codePoint <= 0x7e) return true;
  if (codePoint >= 0xa0 && codePoint <= 0xff) return true;
  return winAnsiExtras.includes(String.fromCodePoint(codePoint));
}

/** Characters that stand for a plainer one the fonts hold. */
const standIns: Readonly<Record<string, string>> = {
  '\u2212': '-', // minus sign
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2015': '—',
  '\u2501': '-', // heavy box-drawing rule
  '\u2500': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u00ad': '', // soft hyphen: only a hint where a word may break
};

/**
 * Pictographs and the marks that join or colour them: emoji, dingbats, symbols, arrows, their variation selectors,
 * joiners and skin tones. They carry no words and are dropped.
 */
const pictograph =
  /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Emoji_Component}|\u200d|\ufe0e|\ufe0f|\u20e3/u;

const invisible = /[\p{Cf}\p{Cc}]/u;
const lineBreakOrTab = /[\t\n\v\f\r\u0085\u2028\u2029]/;
const combiningMark = /\p{M}/u;

/**
 * A text the standard fonts draw, on one line: line breaks and tabs become blanks; emoji and other pictographs are
 * dropped, with the blank before one that ends the text or closes a bracket ("Target Maksimal! 🔥)" becomes
 * "Target Maksimal!)"); letters outside the fonts lose their accents ("ş" becomes "s"); any other character the fonts
 * do not hold becomes "?". A run of blanks becomes one blank.
 */
export function cleanPdfText(text: string): string {
  let out = '';
  let dropped = false;
  for (const char of text.normalize('NFC')) {
    const codePoint = char.codePointAt(0)!;
    if (lineBreakOrTab.test(char)) {
      out += ' ';
      continue;
    }
    const standIn = standIns[char];
    if (standIn !== undefined) {
      out += standIn;
      continue;
    }
    if (isDrawable(codePoint)) {
      if (dropped && /^[)\]}]$/.test(char)) out = out.replace(/ +$/, '');
      dropped = false;
      out += char;
      continue;
    }
    // ASCII digits and "#" and "*" are emoji components too, but they were drawn above.
    if (pictograph.test(char) || invisible.test(char)) {
      dropped = true;
      continue;
    }
    const plain = [...char.normalize('NFD')].filter((part) => !combiningMark.test(part)).join('');
    if (plain !== '' && [...plain].every((part) => isDrawable(part.codePointAt(0)!))) {
      out += plain;
    } else if (!combiningMark.test(char)) {
      out += '?';
    }
  }
  if (dropped) out = out.replace(/ +$/, '');
  return out.replace(/ {2,}/g, ' ');
}
