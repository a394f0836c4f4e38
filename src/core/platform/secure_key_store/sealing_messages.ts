/** The messages between the web key store and its sealing worker. */
export interface SealingRequest {
  readonly id: number;
  readonly operation: 'encrypt' | 'decrypt';
  readonly key: CryptoKey;
  readonly iv: Uint8Array<ArrayBuffer>;
  /** The bytes to seal or open, in pieces to be joined in order. */
  readonly data: readonly Uint8Array<ArrayBuffer>[];
}

/**
 * The sealed form (the nonce, then the sealed bytes) or the opened bytes, or a refusal (an altered
 * value, another key).
 */
export type SealingReply =
  { readonly id: number; readonly bytes: ArrayBuffer } | { readonly id: number; readonly refused: true };
