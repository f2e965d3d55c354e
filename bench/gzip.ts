import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizedFile {
  name: string;
  raw: number;
  gzip: number;
}

/** Raw and gzip size (level 9, as a server would send it) of one file's bytes. */
export function sized(name: string, bytes: Uint8Array): SizedFile {
  return { name, raw: bytes.byteLength, gzip: gzipSync(bytes, { level: 9 }).byteLength };
}

export function gzipTotal(files: readonly SizedFile[]): number {
  return files.reduce((sum, f) => sum + f.gzip, 0);
}

/** Every JavaScript file of a build folder with its sizes. */
export function jsFilesOf(dir: string): SizedFile[] {
  const out: SizedFile[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(sized(relative(dir, p), readFileSync(p)));
    }
  };
  walk(dir);
  return out;
}
