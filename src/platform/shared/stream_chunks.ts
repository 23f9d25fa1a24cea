/**
 * Hands every piece of `stream` to `onChunk`, in order. The next piece is asked for before the current
 * one is handed over, so reading (done off the page's thread) overlaps the work on each piece.
 */
export async function readStreamChunks(
  stream: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array) => void,
): Promise<void> {
  const reader = stream.getReader();
  try {
    let next = reader.read();
    for (;;) {
      const { done, value } = await next;
      if (done) return;
      next = reader.read();
      onChunk(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  }
}
