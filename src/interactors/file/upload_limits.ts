/** The largest file the file store takes, as every upload sheet states it ("file_max_size"). */
export const maxUploadBytes = 20 * 1024 * 1024;

/** Why a file may not be uploaded (its translation key), or null when it may. */
export function uploadFileProblem(
  file: Blob,
  maxBytes: number = maxUploadBytes,
): 'file_empty' | 'file_too_large' | null {
  if (file.size === 0) return 'file_empty';
  if (file.size > Math.min(maxBytes, maxUploadBytes)) return 'file_too_large';
  return null;
}
