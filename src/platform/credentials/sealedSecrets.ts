// AES-GCM sealing of short secrets with a key that can be used but never read out.
export type Sealed = {
  iv: Uint8Array;
  data: ArrayBuffer;
  /**
   * Set when the secret was sealed to its entry's name, which the cipher then checks on opening:
   * an entry moved under another name does not open. Entries from before the binding lack it.
   */
  bound?: true;
  /** When it was sealed, in milliseconds since the epoch. */
  sealedAt?: number;
};

export function createSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const nameBytes = (name: string) => new TextEncoder().encode(name);

export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  secret: string,
  boundTo: string,
  random: (bytes: Uint8Array) => Uint8Array,
  now: number,
): Promise<Sealed> {
  const iv = random(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource, additionalData: nameBytes(boundTo) },
    key,
    new TextEncoder().encode(secret),
  );
  return { iv, data, bound: true, sealedAt: now };
}

/** Rejects when the entry was sealed with another key, to another name, or was altered. */
export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: Sealed,
  boundTo: string,
): Promise<string> {
  const params: AesGcmParams = { name: 'AES-GCM', iv: sealed.iv as BufferSource };
  if (sealed.bound) params.additionalData = nameBytes(boundTo);
  const plain = await subtle.decrypt(params, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** Guards against stored values of another shape, which IndexedDB hands back as they were. */
export function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}
