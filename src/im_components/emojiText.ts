import { emojiMapping } from '../common/emojiMapping';

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; value: string };

// Labels are unique, so a map finds the one entry a bracketed piece can stand for.
let codeByLabel: Map<string, string> | undefined;
function labels(): Map<string, string> {
  codeByLabel ??= new Map(emojiMapping.map((e) => [e.value, e.code]));
  return codeByLabel;
}

/**
 * Cuts a message text into text and emoji pieces in reading order. Every shortest "[...]" on one
 * line is a candidate; only one that equals a label of the table exactly becomes a picture, and
 * every other character stays in a text piece unchanged. Empty pieces are dropped.
 */
export function splitEmojiText(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let at = 0;
  // "." stops at line breaks, so a label broken over two lines stays text.
  for (const match of text.matchAll(/\[.*?\]/g)) {
    const start = match.index ?? 0;
    plain += text.slice(at, start);
    const code = labels().get(match[0]);
    if (code === undefined) {
      plain += match[0];
    } else {
      if (plain) pieces.push({ kind: 'text', text: plain });
      plain = '';
      pieces.push({ kind: 'emoji', code, value: match[0] });
    }
    at = start + match[0].length;
  }
  plain += text.slice(at);
  if (plain) pieces.push({ kind: 'text', text: plain });
  return pieces;
}
