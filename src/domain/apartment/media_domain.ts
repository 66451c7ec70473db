/**
 * Pairs a file key with its order, defaulting to empty and 0.
 */
export class MediaDomain {
  readonly fileKey: string;
  readonly order: number;

  constructor(init: { fileKey?: string; order?: number } = {}) {
    this.fileKey = init.fileKey ?? '';
    this.order = init.order ?? 0;
  }
}
