/** A box file or value the store cannot take: bytes it cannot read, or a key or value it cannot write. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
}
