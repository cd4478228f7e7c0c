// The status symbols that messages may start with, and U+FE0F, the selector that follows some of them.
const LEADING_STATUS = /^(?:[\s\u2705\u274C\u26A0\u{1F389}\u{1F4CB}\u{1F512}\u{1F4A1}\u2139\u23F1]|\uFE0F)+/u;

/** The message as a toast shows it: one leading run of status symbols and blanks removed, then trimmed. */
export function stripLeadingEmoji(text: string): string {
  return text.replace(LEADING_STATUS, '').trim();
}
