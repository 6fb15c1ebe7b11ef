// Text that arrives from outside (file names, responses, instructions) is
// shown as it came, except for the characters that act on the rest of the
// line without being seen themselves. A right-to-left override makes
// "laporan\u202Efdp.exe" read as "laporanexe.pdf"; embeddings and isolates
// reorder in the same way; NUL, ESC and the other control characters are
// invisible or acted on by whatever shows or copies the text. Each such
// character is shown as U+FFFD, so that the reader sees something is there.

const REPLACEMENT = '\uFFFD';

function acts(code: number): boolean {
  if (code < 0x20) return code !== 0x09 && code !== 0x0a && code !== 0x0d; // tab and line breaks stay
  if (code >= 0x7f && code <= 0x9f) return true; // DEL and the C1 controls
  if (code >= 0x202a && code <= 0x202e) return true; // embeddings, overrides, their end
  return code >= 0x2066 && code <= 0x2069; // isolates and their end
}

/** The text as it may be shown: every hidden bidirectional or control character as U+FFFD. */
export function neutralised(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (!acts(text.charCodeAt(i))) continue;
    out += text.slice(from, i) + REPLACEMENT;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
