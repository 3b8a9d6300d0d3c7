// Reading a catalogue response's body: chunk by chunk into one buffer, within a byte cap and a
// longest wait between chunks.

/** The body in one buffer; null when it grows past the cap. Fails when it stalls. */
export async function readBody(
body: ReadableStream<Uint8Array> | null,
chunkWaitMs: number,
cap: number,
): Promise<Uint8Array | null> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await within(reader.read(), chunkWaitMs);
      if (done) break;
      size += value.byteLength;
      if (size > cap) {
        reader.cancel().catch(() => {});
        return null;
      }
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Whether a declared Content-Length is a number of bytes within the cap. */
export function withinCap(declared: string, cap: number): boolean {
  return /^[0-9]+$/.test(declared.trim()) && Number(declared) <= cap;
}

function within<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No data for ${ms} ms`)), ms);
  });
  return Promise.race([pending, stalled]).finally(() => clearTimeout(timer));
}
