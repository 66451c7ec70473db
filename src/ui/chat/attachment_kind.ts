import { chatDocumentExtensions } from './upload/upload_files_wm';

/**
 * Whether a chat file is drawn as a document row: its name (its address when it has none) ends, in
 * any case, with "." and one of the document extensions. Every other file is drawn as a photo.
 */
export function isChatDocument(name: string, url = ''): boolean {
  const lower = (name || url.split('?')[0]).toLowerCase();
  return chatDocumentExtensions.some((ext) => lower.endsWith(`.${ext}`));
}
