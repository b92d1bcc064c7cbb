/** Loads a picture to learn its size; `done` gets null when it never loads. */
export function loadPicture(doc: Document, address: string, done: (size: { width: number; height: number } | null) => void): void {
  const probe = doc.createElement('img');
  probe.onload = () => done({ width: probe.naturalWidth, height: probe.naturalHeight });
  probe.onerror = () => done(null);
  probe.src = address;
}
