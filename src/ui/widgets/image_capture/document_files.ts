import {
  browserImagePicker,
  chooseFiles,
  IMAGE_TYPES,
  imageFileProblem,
  MAX_IMAGE_BYTES,
  type ImagePicker,
} from './image_picker';
import { showFileProblem, usableImages } from './image_capture_menu';

/** A document may be a picture or a PDF. */
export const PDF_TYPE = 'application/pdf';
export const DOCUMENT_TYPES = [...IMAGE_TYPES, PDF_TYPE];

/** The refusal of a file that is neither a picture nor a PDF. */
export const wrongDocumentTypeKey = 'not_pdf_or_image';

const _isPdf = (file: File) =>
  file.type.toLowerCase() === PDF_TYPE || (file.type === '' && /\.pdf$/i.test(file.name));

/** Why a picked PDF is refused, or null when it is usable; other files are left to the picture checks. */
export function pdfFileProblem(file: File): 'file_too_large' | 'file_empty' | null {
  if (file.size === 0) return 'file_empty';
  if (file.size > MAX_IMAGE_BYTES) return 'file_too_large';
  return null;
}

/**
 * Keeps the usable documents: PDFs of an allowed size, and pictures as `usableImages` keeps them. A
 * file of another kind is refused with the documents' own message (it names PDF too).
 */
export async function usableDocuments(
  files: readonly File[],
  images: (files: readonly File[]) => Promise<File[]> = usableImages,
): Promise<File[]> {
  const kept = new Set<File>();
  let problem: string | null = null;
  const pictures: File[] = [];
  for (const file of files) {
    if (_isPdf(file)) {
      const p = pdfFileProblem(file);
      if (p) problem ??= p;
      else kept.add(file);
    } else if (imageFileProblem(file) !== 'wrong_file_type') {
      pictures.push(file);
    } else {
      problem ??= wrongDocumentTypeKey;
    }
  }
  if (problem) showFileProblem(problem);
  for (const file of pictures.length > 0 ? await images(pictures) : []) kept.add(file);
  return files.filter((f) => kept.has(f));
}

/** The browser's chooser for documents: several pictures or PDFs (the camera takes a picture). */
export const browserDocumentPicker: ImagePicker = {
  pickImage: (source) => browserImagePicker.pickImage(source),
  pickMultiImage: () => chooseFiles({ accept: DOCUMENT_TYPES.join(','), multiple: true }),
};
