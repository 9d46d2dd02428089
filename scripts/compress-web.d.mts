/** One hashed file of the export and the sizes of its copies (null: not written, not smaller). */
export interface CompressedFile {
  file: string;
  raw: number;
  '.br': number | null;
  '.gz': number | null;
}

export function isContentHashed(relativePath: string): boolean;
export function compressExport(dir: string): CompressedFile[];
