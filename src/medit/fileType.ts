// What kind of file a chosen file is, by its reported type or by its leading bytes.

/** Leading bytes → kind, in table order; no two rows overlap. */
export const SIGNATURES: [number[], string][] = [
  [[0xff, 0xd8, 0xff], 'jpg'],
  [[0x89, 0x50, 0x4e], 'png'],
  [[0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d], 'mp4'],
  [[0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x33, 0x67, 0x70, 0x35], 'mp4'],
  [[0x00, 0x00, 0x00, 0x00, 0x66, 0x74, 0x79, 0x70, 0x33, 0x67, 0x70, 0x35], 'mp4'],
  [[0x00, 0x00, 0x00, 0x00, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x53, 0x4e, 0x56], 'mp4'],
  [[0x00, 0x00, 0x00, 0x00, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d], 'mp4'],
  [[0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32], 'm4v'],
  [[0x00, 0x00, 0x00, 0x00, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32], 'm4v'],
  [[0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20], 'mov'],
  [[0x00, 0x00, 0x00, 0x00, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20], 'mov'],
  [[0x00, 0x00, 0x00, 0x00, 0x6d, 0x6f, 0x6f, 0x76], 'mov'],
  [[0x4f, 0x67, 0x67, 0x53, 0x00, 0x02], 'ogg'],
  [[0x1a, 0x45, 0xdf, 0xa3], 'ogg'],
  [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
];

const IMAGE_TYPES: Record<string, string> = { jpeg: 'image/jpeg', jpg: 'image/jpeg', gif: 'image/gif', png: 'image/png', bmp: 'image/bmp' };

/** Extension → picture type; undefined for anything else. */
export function commonImageType(ext: string): string | undefined {
  return Object.hasOwn(IMAGE_TYPES, ext) ? IMAGE_TYPES[ext] : undefined;
}

export function kindOfBytes(bytes: Uint8Array): string | false {
  const row = SIGNATURES.find(([sig]) => sig.length <= bytes.length && sig.every((b, i) => bytes[i] === b));
  return row ? row[1] : false;
}

function readLeading(file: Blob, count: number): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => resolve(new Uint8Array());
    reader.readAsArrayBuffer(file.slice(0, count));
  });
}

/**
 * The file's kind: its name's extension when the system reports a type, else the kind of its leading
 * bytes; false when neither tells. The pattern names the kinds the caller looks for and changes nothing.
 */
export function checkFileType(_pattern: string, file: File, callback: (kind: string | false) => void): void {
  if (file.type) {
    callback(/\.(\w+)$/.exec(file.name)?.[1] ?? false);
    return;
  }
  void readLeading(file, Math.max(...SIGNATURES.map(([sig]) => sig.length))).then((bytes) => callback(kindOfBytes(bytes)));
}

/** The type an upload is judged by: the reported one, else the picture type of its kind by bytes. */
export function uploadType(file: File, callback: (type: string) => void): void {
  if (file.type) {
    callback(file.type);
    return;
  }
  checkFileType('(png|jpg|jpeg|mp4|mov|m4v|ogg|gif)', file, (kind) => callback((kind && commonImageType(kind)) || ''));
}
