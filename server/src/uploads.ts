import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  save(name: string, bytes: Buffer): void;
  load(name: string): Buffer | null;
  /** Removes a picture; one already gone is no fault. */
  remove(name: string): void;
}

class FileStore implements UploadStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  save(name: string, bytes: Buffer): void {
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
  }

  load(name: string): Buffer | null {
    try {
      return readFileSync(join(this.dir, name));
    } catch {
      return null;
    }
  }

  remove(name: string): void {
    rmSync(join(this.dir, name), { force: true });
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

/** Uploaded pictures live beside the database file, or in memory with an in-memory database. */
export function uploadStore(dbPath: string): UploadStore {
  return isMemory(dbPath) ? new MemoryStore() : new FileStore(join(dirname(dbPath), 'uploads'));
}
