/**
 * Turning a pasted or shared text into the JSON value it holds, however it was written: a backup file, a dump of
 * the stored keys, or JSON written by hand or by an AI assistant (code fences, invisible marks, prose around it,
 * trailing commas).
 */

const invisibleMarks = /[\uFEFF\u200B\u200C\u200D]/g;
const openingFence = /^```[A-Za-z]*\n?/;
const closingFence = /\n?```$/;
const trailingComma = /,\s*([\]}])/g;
const maxCommaRepairs = 5;

/** Trims, drops byte-order and zero-width marks, and unwraps a code fence. */
export function cleanBackupText(text: string): string {
  let cleaned = text.trim();
  // The marks are rare; testing first spares a copy of a large text.
  if (/[\uFEFF\u200B-\u200D]/.test(cleaned)) cleaned = cleaned.replace(invisibleMarks, '').trim();
  if (cleaned.startsWith('```')) {
    cleaned = cleaned.replace(openingFence, '').replace(closingFence, '').trim();
  }
  return cleaned;
}

/** Keeps the text from the first "{" or "[" to the last "}" or "]", when there are both. */
export function cutOutJson(text: string): string {
  const brace = text.indexOf('{');
  const bracket = text.indexOf('[');
  const start = brace < 0 ? bracket : bracket < 0 ? brace : Math.min(brace, bracket);
  const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
  if (start < 0 || end < start) return text;
  return text.slice(start, end + 1).trim();
}

/** Decodes JSON, repairing trailing commas when the first decode fails; throws the decoder's error otherwise. */
export function decodeLenientJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    let repaired = text;
    for (let pass = 0; pass < maxCommaRepairs && /,\s*[\]}]/.test(repaired); pass++) {
      repaired = repaired.replace(trailingComma, '$1');
    }
    return JSON.parse(repaired);
  }
}

/** The JSON value of any accepted backup text; throws when it cannot be decoded. */
export function readBackupJson(text: string): unknown {
  return decodeLenientJson(cutOutJson(cleanBackupText(text)));
}
