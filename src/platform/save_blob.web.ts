// Object addresses for the page's in-memory files. One address per Blob, kept
// for the life of the page: a tab opened on it may read it again later (to
// save or print the document), so it is never revoked while the Blob lives.
const addresses = new WeakMap<Blob, string>();

export function objectUrlOf(blob: Blob): string {
  let url = addresses.get(blob);
  if (url === undefined) {
    url = URL.createObjectURL(blob);
    addresses.set(blob, url);
  }
  return url;
}

/** Saves the Blob as a download under the given file name. */
export function saveBlob(blob: Blob, fileName: string): void {
  const link = document.createElement('a');
  link.href = objectUrlOf(blob);
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
