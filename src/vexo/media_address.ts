// Which addresses from replies may become the source of a picture or of the audio guide:
// web addresses (http, https), the app's own files (a path, or a blob or picture data
// made here) — never `javascript:`, `about:` or any other scheme (a player or picture with
// nothing to show gets no source at all).

export function isMediaAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true;
  return scheme === 'data' && /^\s*data:image\//i.test(address);
}
