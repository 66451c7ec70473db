import { Equatable } from '../base';

/** The storage category (upload folder) of a file. */
export type UploadFileCategory =
  'AVATARS' | 'CHAT_MEDIA' | 'APARTMENT_AD_MEDIA' | 'IDENTITY_DOCUMENTS' | 'APARTMENT_REVIEW_MEDIA';

/** A picked file, or one already stored, with its stored address once known. */
export class UploadFileModel extends Equatable {
  /** Missing for a file that is already stored. */
  readonly file: File | undefined;
  /** The length in bytes / 1024 / 1024; 0 without a file. */
  readonly sizeInMb: number;
  /** The last "/"-separated segment of the file's name; empty without a file. */
  readonly fileName: string;
  readonly fileCategory: UploadFileCategory;
  /** The stored address: what the upload returned, or the address of a file already stored. */
  readonly url: string | undefined;

  constructor(fileCategory: UploadFileCategory, init: { file?: File; url?: string } = {}) {
    super();
    this.file = init.file;
    this.fileCategory = fileCategory;
    this.url = init.url;
    this.sizeInMb = init.file ? init.file.size / 1024 / 1024 : 0;
    this.fileName = init.file ? (init.file.name.split('/').pop() ?? '') : '';
  }

  get props(): readonly unknown[] {
    return [this.file, this.sizeInMb, this.fileName, this.fileCategory, this.url];
  }

  /** The same file and category with the given url (or the old one when none is given). */
  copyWith(changes: { url?: string | null } = {}): UploadFileModel {
    return new UploadFileModel(this.fileCategory, { file: this.file, url: changes.url ?? this.url });
  }
}

/** One entry of a drop-down list. Options compare by identity. */
export class SelectOption<T> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}
