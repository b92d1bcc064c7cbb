import { files } from '../files';
import type { SignatureService } from './contract';

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE_BYTES = 64;

/** The DER bytes of a PEM public key, or null when it is no such key. */
function pemBody(pem: string): Uint8Array<ArrayBuffer> | null {
  const m = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!m) return null;
  try {
    return Uint8Array.from(atob(m[1].replace(/\s+/g, '')), (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}

export const browserSignature: SignatureService = {
  async verifyFile(address, signatureAddress, publicKeyPem) {
    const der = pemBody(publicKeyPem);
    if (!der) return null;
    try {
      const [file, signature] = await Promise.all([files.read(address), files.read(signatureAddress)]);
      if (!file || !signature || signature.size !== SIGNATURE_BYTES) return null;
      const key = await crypto.subtle.importKey('spki', der, ALGORITHM, false, ['verify']);
      // The bytes checked are the bytes handed back: nothing read later can differ from them.
      const bytes = await file.arrayBuffer();
      const good = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, await signature.arrayBuffer(), bytes);
      return good ? new Blob([bytes], { type: file.type }) : null;
    } catch {
      return null;
    }
  },
};
