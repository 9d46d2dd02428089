import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { imageSize } from 'image-size';
import { dirname, join } from 'node:path';

import { isMemory } from './data/db';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Base64 grows the picture by a third; the JSON around it is small. */
export const UPLOAD_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;

export type PictureType = { mime: 'image/jpeg'; ext: 'jpg' } | { mime: 'image/png'; ext: 'png' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Tells a picture by its first bytes, not by what the sender claims. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length > PNG_SIGNATURE.length &&
    bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  return null;
}

/** Larger pictures than any phone camera takes; a header claiming more is a decompression bomb. */
export const MAX_PICTURE_SIDE = 8000;

/**
 * Why a picture of a type told by its first bytes is refused, or null: its header must parse as
 * that type, with both sides between 1 and MAX_PICTURE_SIDE pixels.
 */
export function pictureFault(bytes: Buffer, type: PictureType): string | null {
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return 'The picture cannot be read: it must be a whole JPEG or PNG picture.';
  }
  const { width = 0, height = 0 } = size;
  if (size.type !== type.ext || width < 1 || height < 1)
    return 'The picture cannot be read: it must be a whole JPEG or PNG picture.';
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE)
    return `The picture must be at most ${MAX_PICTURE_SIDE} pixels on each side; this one is ${width} x ${height}.`;
  return null;
}

const DATA_URL = /^data:image\/(?:jpeg|jpg|png);base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes the app's picture text ("data:image/jpeg;base64,..."); null when it is not Base64. */
export function decodePictureText(value: string): Buffer | null {
  const match = DATA_URL.exec(value);
  if (!match) return null;
  const payload = value.slice(match[0].length).replace(/[\r\n]/g, '');
  if (payload.length === 0 || payload.length % 4 === 1 || !BASE64.test(payload)) return null;
  return Buffer.from(payload, 'base64');
}

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(?:jpg|png)$/;

export interface UploadStore {
  /** The folder the pictures are kept in; none in memory. */
  readonly dir?: string;
  save(name: string, bytes: Buffer): void;
  load(name: string): Buffer | null;
  /** Removes a picture; one already gone is no fault. */
  remove(name: string): void;
}

/** Why a folder cannot take files, or null: a file is written there, read back and removed. */
export function folderFault(dir: string): string | null {
  const probe = join(dir, `.write-check-${randomBytes(6).toString('hex')}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(probe, 'lumaro', { flag: 'wx' });
    const back = fs.readFileSync(probe, 'utf8');
    fs.rmSync(probe, { force: true });
    return back === 'lumaro' ? null : 'a file written there reads back otherwise';
  } catch (e) {
    try {
      fs.rmSync(probe, { force: true });
    } catch {
      // Nothing was written, or the folder refuses even that: the first fault is the one to tell.
    }
    return e instanceof Error ? e.message : String(e);
  }
}

class FileStore implements UploadStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  save(name: string, bytes: Buffer): void {
    const path = join(this.dir, name);
    const fd = fs.openSync(path, 'wx');
    try {
      let written = 0;
      while (written < bytes.length) written += fs.writeSync(fd, bytes, written);
      fs.fsyncSync(fd);
    } catch (e) {
      // A full disk leaves an empty or a cut file: neither is a picture, and no record names it.
      fs.closeSync(fd);
      fs.rmSync(path, { force: true });
      throw e;
    }
    fs.closeSync(fd);
  }

  load(name: string): Buffer | null {
    try {
      return fs.readFileSync(join(this.dir, name));
    } catch {
      return null;
    }
  }

  remove(name: string): void {
    fs.rmSync(join(this.dir, name), { force: true });
  }
}

class MemoryStore implements UploadStore {
  private readonly files = new Map<string, Buffer>();

  save(name: string, bytes: Buffer): void {
    this.files.set(name, bytes);
  }

  load(name: string): Buffer | null {
    return this.files.get(name) ?? null;
  }

  remove(name: string): void {
    this.files.delete(name);
  }
}

/** The folder of uploaded pictures: beside the database file. */
export function uploadsDir(dbPath: string): string {
  return join(dirname(dbPath), 'uploads');
}

/** Uploaded pictures live beside the database file, or in memory with an in-memory database. */
export function uploadStore(dbPath: string): UploadStore {
  return isMemory(dbPath) ? new MemoryStore() : new FileStore(uploadsDir(dbPath));
}
