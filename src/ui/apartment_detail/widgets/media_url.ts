import { ProdFlavor } from '../../../interactors/flavor/flavor';

let _filesBase: string | undefined;

/**
 * The address of a photo. Answers carry either a full address or a bare storage key; a key is served
 * under the API host's "files/" path, each segment encoded.
 */
export function mediaUrl(fileKey: string, filesBase?: string): string {
  if (fileKey === '' || /^(https?:|data:|blob:|\/)/i.test(fileKey)) return fileKey;
  const base = filesBase ?? (_filesBase ??= `${new ProdFlavor().baseUrl}files/`);
  return base + fileKey.split('/').map(encodeURIComponent).join('/');
}
