/*
 * Carries one file's key and position between JSON and typed form; a null or absent key reads as
 * undefined, and an undefined field is written back as null.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

/** A stored file (photo, video, icon): its storage key and position. */
export class MediaModel {
  declare readonly fileKey: string | undefined;
  declare readonly order: number | undefined;

  constructor(init: { fileKey?: string; order?: number } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MediaModel {
    const r = new JsonReader(json, 'MediaModel');
    return new MediaModel({ fileKey: r.text('fileKey'), order: r.num('order') });
  }

  toJson(): JsonMap {
    return writeJson({ fileKey: this.fileKey, order: this.order });
  }
}
