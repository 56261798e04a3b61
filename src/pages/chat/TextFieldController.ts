import { makeAutoObservable } from 'mobx';

/** The chat's text field content, shared by the input bar and the emoji picker. */
export class TextFieldController {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The text without its last character: one UTF-16 code unit, or both halves of a surrogate pair,
 * so that a character outside the basic plane is never cut in two. An emoji label such as
 * "[微笑]" is plain text and goes one character at a time.
 */
export function dropLastCharacter(text: string): string {
  const n = text.length;
  if (n === 0) return text;
  if (n >= 2 && isLow(text.charCodeAt(n - 1)) && isHigh(text.charCodeAt(n - 2))) return text.slice(0, -2);
  return text.slice(0, -1);
}
