/**
 * The stored object's address of a signed upload address: the same address without its query and
 * fragment, so the signature stays with the upload and never reaches the server's records.
 */
export function storedAddress(signedUrl: string): string {
  const cut = signedUrl.search(/[?#]/);
  return cut < 0 ? signedUrl : signedUrl.slice(0, cut);
}
