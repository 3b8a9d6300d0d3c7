// Immersive full screen. TV engines run full screen already and most refuse a request that no
// user gesture started, so a refusal (or an engine without the API) is simply ignored.

/** Settles once the request has been handled, whatever the answer; never waits longer than a second. */
export async function requestFullScreen(doc: Document = document, limitMs = 1000): Promise<void> {
  const root = doc.documentElement as HTMLElement & { webkitRequestFullscreen?: () => void };
  if (doc.fullscreenElement) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const request = root.requestFullscreen
      ? root.requestFullscreen({ navigationUI: 'hide' })
      : Promise.resolve(root.webkitRequestFullscreen?.());
    // An engine that never answers must not hold the start-up.
    await Promise.race([request, new Promise<void>((done) => (timer = setTimeout(done, limitMs)))]);
  } catch {
    // refused: the engine is full screen already or does not allow it
  } finally {
    clearTimeout(timer);
  }
}
