// A multipart/form-data body with one file part, built as bytes. React
// Native's FormData and Blob cannot be filled from bytes on Android, but its
// fetch sends a byte array as it is, as browsers and Node do, so one body
// serves every platform and carries exactly the bytes that were read.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// Not a secret, only a separator: 24 random characters make a clash with the
// file's bytes practically impossible.
function boundary(): string {
  let s = '----OrdivaFormBoundary';
  for (let i = 0; i < 24; i++) s += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return s;
}

// Quotes and line breaks in a name are escaped as browsers escape them, so a
// file name cannot end the header early.
const quoted = (name: string) =>
  `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;

export interface MultipartBody {
  /** The Content-Type header value, boundary included. */
  readonly contentType: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

export function multipartFile(
  field: string,
  fileName: string,
  contentType: string,
  bytes: Uint8Array,
): MultipartBody {
  const b = boundary();
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${b}\r\n` +
      `Content-Disposition: form-data; name=${quoted(field)}; filename=${quoted(fileName)}\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${b}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { contentType: `multipart/form-data; boundary=${b}`, body };
}
