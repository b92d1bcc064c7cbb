/** Checks a downloaded file against a detached signature before it is trusted. */
export interface SignatureService {
  /**
   * Verifies the file at `address` (file store) with the signature in the file at `signatureAddress`
   * (ECDSA P-256 over SHA-256, the 64 bytes r ‖ s) against a PEM public key (SPKI). Answers the very
   * bytes that were verified, or null when the key, the signature or the file is missing, malformed
   * or does not match: it fails closed.
   */
  verifyFile(address: string, signatureAddress: string, publicKeyPem: string): Promise<Blob | null>;
}
