import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

// Receipt images live beside the database, not in its rows: a row names its image by key. One
// small interface, so a bucket can take the folder's place without the services noticing.

export interface ImageStore {
  /** Writes the bytes whole or not at all and answers their key; throws StorageUnavailableError. */
  put(bytes: Buffer, extension: string): Promise<string>;
  /** The bytes of a key `put` answered; throws when there is none. */
  read(key: string): Promise<Buffer>;
  /** Where an operator can open the image, for the admin command. */
  locate(key: string): string;
  /** Forgets the image; a missing one is no error. */
  remove(key: string): Promise<void>;
}

/** The disk is full or cannot be written: the request answers 503 and nothing is kept. */
export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`image storage unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StorageUnavailableError';
  }
}

const KEY = /^[0-9a-f-]{36}\.(jpg|png|webp|heic)$/;

/** The part of `fs` the store writes through; tests hand in one that fills up half-way. */
export interface StoreFileSystem {
  open(file: string, flags: string, mode: number): Promise<Pick<fs.FileHandle, 'write' | 'sync' | 'close'>>;
}

export class FileImageStore implements ImageStore {
  constructor(
    private readonly dir: string,
    private readonly files: StoreFileSystem = fs,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  async put(bytes: Buffer, extension: string): Promise<string> {
    const key = `${randomUUID()}.${extension}`;
    if (!KEY.test(key)) throw new RangeError(`not an image extension: ${extension}`);
    // A temporary name that no reader takes for an image, renamed only once every byte is on disk.
    const temporary = path.join(this.dir, `.${key}.partial`);
    try {
      const handle = await this.files.open(temporary, 'wx', 0o600);
      try {
        let written = 0;
        while (written < bytes.length) written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temporary, path.join(this.dir, key));
    } catch (error) {
      await fs.rm(temporary, { force: true }).catch(() => undefined);
      throw new StorageUnavailableError(error);
    }
    return key;
  }

  read(key: string): Promise<Buffer> {
    return fs.readFile(this.locate(key));
  }

  locate(key: string): string {
    // Keys come from our rows only, but a path is never built from anything else.
    if (!KEY.test(key)) throw new RangeError('not an image key');
    return path.join(this.dir, key);
  }

  async remove(key: string): Promise<void> {
    await fs.rm(this.locate(key), { force: true });
  }
}
