// The asset reader: files under assets/ on the app's own origin.

/** The address of an asset, relative to the page so the app works from any folder. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/** The whole text of an asset ("assets/…"); fails with the address and the status when it cannot be read. */
export async function readTextAsset(path: string): Promise<string> {
  const url = assetUrl(path);
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${path} could not be read: HTTP ${response.status}`);
  return response.text();
}
