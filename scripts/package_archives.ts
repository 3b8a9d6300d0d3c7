// Readers for the archives the TV packages are made of (zip, ar, gzipped tar), so tests can open them.
import { gunzipSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** The files of a zip archive by path. */
export function zipEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  return new Map(Object.entries(unzipSync(bytes)).filter(([path]) => !path.endsWith('/')));
}

/** The members of a Unix `ar` archive (the outer shell of a .ipk), by name, in order. */
export function arMembers(bytes: Uint8Array): Map<string, Uint8Array> {
  const text = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (text(0, 8) !== '!<arch>\n') throw new Error('not an ar archive');
  const members = new Map<string, Uint8Array>();
  let at = 8;
  while (at + 60 <= bytes.length) {
    const name = text(at, at + 16).trim().replace(/\/$/, '');
    const size = Number(text(at + 48, at + 58).trim());
    if (text(at + 58, at + 60) !== '`\n' || !Number.isInteger(size)) throw new Error(`bad ar header at ${at}`);
    members.set(name, bytes.subarray(at + 60, at + 60 + size));
    at += 60 + size + (size % 2);
  }
  return members;
}

/** The regular files of a gzipped tar archive, by path without a leading "./". */
export function tarGzFiles(bytes: Uint8Array): Map<string, Uint8Array> {
  const tar = gunzipSync(bytes);
  const files = new Map<string, Uint8Array>();
  const field = (from: number, length: number) =>
    tar.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '');
  let longName: string | null = null;
  for (let at = 0; at + 512 <= tar.length; ) {
    if (tar.subarray(at, at + 512).every((b) => b === 0)) break;
    const size = Number.parseInt(field(at + 124, 12).trim() || '0', 8);
    const type = field(at + 156, 1) || '0';
    const prefix = field(at + 345, 155);
    const name = longName ?? (prefix ? `${prefix}/${field(at, 100)}` : field(at, 100));
    const body = tar.subarray(at + 512, at + 512 + size);
    longName = null;
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0') files.set(name.replace(/^\.\//, ''), body);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every entry of a gzipped tar archive with its type ("file", "directory" or the tar type letter) and mode. */
export function tarGzModes(bytes: Uint8Array): Map<string, { type: string; mode: number }> {
  const tar = gunzipSync(bytes);
  const entries = new Map<string, { type: string; mode: number }>();
  const field = (from: number, length: number) => tar.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length; ) {
    if (tar.subarray(at, at + 512).every((b) => b === 0)) break;
    const size = Number.parseInt(field(at + 124, 12).trim() || '0', 8);
    const letter = field(at + 156, 1) || '0';
    const type = letter === '0' ? 'file' : letter === '5' ? 'directory' : letter;
    entries.set(field(at, 100).replace(/^\.\//, ''), { type, mode: Number.parseInt(field(at + 100, 8).trim(), 8) });
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return entries;
}

/** Parses an XML text, attributes kept under "@_" names; fails with the parser's reason on bad XML. */
export function parseXml(text: string): Record<string, unknown> {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`invalid XML: ${valid.err.msg} (line ${valid.err.line})`);
  return new XMLParser({ ignoreAttributes: false, isArray: (name) => name === 'tizen:privilege' }).parse(text);
}
