/** The bytes of `view` as a Buffer, without copying them. */
export const asBuffer = (view: Uint8Array): Buffer =>
  Buffer.from(view.buffer, view.byteOffset, view.byteLength);
