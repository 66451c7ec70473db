/*
 * Pins down how an upload record derives its name and size from a picked file, how copyWith treats
 * the url, and how records, options and country codes compare. The cases build small in-memory
 * files, so no real upload takes place.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeDomain } from '../../domain/common/country_code_domain';
import { SelectOption, UploadFileModel } from './upload_file_model';

/**
 * The content is all zero bytes; the tests use the length and the name alone.
 */
const fileOf = (bytes: number, name: string) => new File([new Uint8Array(bytes)], name);

describe('UploadFileModel', () => {
  it('takes name and size from the file, or empty values without one', () => {
    const stored = new UploadFileModel('IDENTITY_DOCUMENTS', { url: 'https://files/doc.pdf' });
    expect([stored.fileName, stored.sizeInMb, stored.fileCategory]).toEqual(['', 0, 'IDENTITY_DOCUMENTS']);
    // 1,572,864 bytes / 1024 / 1024 = 1.5, a value that a double holds exactly, so toEqual needs
    // no tolerance.
    const picked = new UploadFileModel('CHAT_MEDIA', { file: fileOf(1_572_864, 'photo.jpg') });
    expect([picked.fileName, picked.sizeInMb, picked.url]).toEqual(['photo.jpg', 1.5, undefined]);
    expect(new UploadFileModel('AVATARS', { file: fileOf(1, 'dir/sub/a.png') }).fileName).toBe('a.png');
  });

  it('copies with a new url, or keeps the old one', () => {
    const file = fileOf(10, 'a.png');
    const record = new UploadFileModel('APARTMENT_AD_MEDIA', { file, url: 'old' });
    const uploaded = record.copyWith({ url: 'new' });
    expect([uploaded.url, uploaded.file, uploaded.fileCategory]).toEqual(['new', file, 'APARTMENT_AD_MEDIA']);
    expect(record.copyWith().url).toBe('old');
    // A null url falls through "??" to the old one, so copyWith cannot be used to clear an
    // address.
    expect(record.copyWith({ url: null }).equals(record)).toBe(true);
  });

  it('compares the file by identity and the rest by value', () => {
    const file = fileOf(10, 'a.png');
    const make = (f: File, url?: string) => new UploadFileModel('CHAT_MEDIA', { file: f, url });
    expect(make(file, 'u').equals(make(file, 'u'))).toBe(true);
    expect(make(file, 'u').equals(make(file, 'v'))).toBe(false);
    // Same length and name, but another File object, so the records differ.
    expect(make(file).equals(make(fileOf(10, 'a.png')))).toBe(false);
  });
});

describe('small records', () => {
  it('compare options by identity and country codes by value', () => {
    expect(new SelectOption('One', 1) === new SelectOption('One', 1)).toBe(false);
    expect(new CountryCodeDomain('+7').equals(new CountryCodeDomain('+7'))).toBe(true);
    expect(new CountryCodeDomain('+7').equals(new CountryCodeDomain('+998'))).toBe(false);
  });
});
