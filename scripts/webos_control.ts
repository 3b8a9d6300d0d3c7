// Finishing the .ipk that ares-package writes: its control file says who made the package and
// what it is (ares-package leaves placeholders there), and every directory of the archives is
// mode 0755 and no file writable by all (ares-package copies the modes of the staging folder).
import { createRequire } from 'node:module';
import { gunzipSync, gzipSync } from 'node:zlib';
import { DEVELOPER_NAME, WEBSITE_HOST } from '../src/core/constants';

export const WEBOS_MAINTAINER = `${DEVELOPER_NAME} <team@${WEBSITE_HOST}>`;
export const WEBOS_DESCRIPTION = "Prayer times and Qur'an recitation for the television, driven by a remote.";

/** The version of the webOS tools that made the package. */
export function packagerVersion(): string {
  const require = createRequire(import.meta.url);
  return (require('@webos-tools/cli/package.json') as { version: string }).version;
}

/** The control text with the package's own maintainer, description and packager version. */
export function finishedControl(control: string, packager: string): string {
  const fields: Record<string, string> = {
    Maintainer: WEBOS_MAINTAINER,
    Description: WEBOS_DESCRIPTION,
    'webOS-Packager-Version': packager,
  };
  const seen = new Set<string>();
  const lines = control
    .replace(/\n+$/, '')
    .split('\n')
    .map((line) => {
      const name = line.slice(0, line.indexOf(':'));
      if (!(name in fields)) return line;
      seen.add(name);
      return `${name}: ${fields[name]}`;
    });
  for (const [name, value] of Object.entries(fields)) if (!seen.has(name)) lines.push(`${name}: ${value}`);
  return `${lines.join('\n')}\n`;
}

const BLOCK = 512;

function octal(value: number, width: number): Buffer {
  return Buffer.from(`${value.toString(8).padStart(width - 1, '0')}\0`, 'latin1');
}

function seal(header: Buffer): void {
  header.fill(0x20, 148, 156);
  let sum = 0;
  for (const byte of header) sum += byte;
  Buffer.from(`${sum.toString(8).padStart(6, '0')}\0 `, 'latin1').copy(header, 148);
}

/**
 * The tar with directories at 0755, files at 0644 (0755 when executable), and the bodies of
 * `replace` (by path, with or without "./") put in place of theirs.
 */
export function retar(tar: Buffer, replace: Record<string, string> = {}): Buffer {
  const out: Buffer[] = [];
  let at = 0;
  while (at + BLOCK <= tar.length) {
    const header = Buffer.from(tar.subarray(at, at + BLOCK));
    if (header.every((b) => b === 0)) break;
    const size = Number.parseInt(header.toString('latin1', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const type = header.toString('latin1', 156, 157);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '').replace(/^\.\//, '');
    let body: Buffer = tar.subarray(at + BLOCK, at + BLOCK + size);
    at += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
    if (type === '5') octal(0o755, 8).copy(header, 100);
    else if (type === '0' || type === '\0') {
      const mode = Number.parseInt(header.toString('latin1', 100, 108).replace(/\0.*$/s, '').trim() || '0', 8);
      octal(mode & 0o111 ? 0o755 : 0o644, 8).copy(header, 100);
      if (name in replace) {
        body = Buffer.from(replace[name], 'utf8');
        octal(body.length, 12).copy(header, 124);
      }
    }
    seal(header);
    out.push(header, body, Buffer.alloc((BLOCK - (body.length % BLOCK)) % BLOCK));
  }
  out.push(Buffer.alloc(BLOCK * 2));
  return Buffer.concat(out);
}

interface ArMember {
  header: Buffer;
  name: string;
  body: Buffer;
}

function arRead(bytes: Buffer): ArMember[] {
  if (bytes.toString('latin1', 0, 8) !== '!<arch>\n') throw new Error('the webOS package is not an ar archive');
  const members: ArMember[] = [];
  for (let at = 8; at + 60 <= bytes.length; ) {
    const header = Buffer.from(bytes.subarray(at, at + 60));
    const size = Number(header.toString('latin1', 48, 58).trim());
    const name = header.toString('latin1', 0, 16).trim().replace(/\/$/, '');
    members.push({ header, name, body: bytes.subarray(at + 60, at + 60 + size) });
    at += 60 + size + (size % 2);
  }
  return members;
}

function arWrite(members: readonly ArMember[]): Buffer {
  const parts: Buffer[] = [Buffer.from('!<arch>\n', 'latin1')];
  for (const { header, body } of members) {
    Buffer.from(String(body.length).padEnd(10, ' '), 'latin1').copy(header, 48);
    // Member modes as for files: readable by all, writable by the owner.
    Buffer.from('100644'.padEnd(8, ' '), 'latin1').copy(header, 40);
    parts.push(header, body);
    if (body.length % 2) parts.push(Buffer.from('\n', 'latin1'));
  }
  return Buffer.concat(parts);
}

/** The .ipk with its control file finished and its modes set. */
export function finishedIpk(ipk: Buffer, packager = packagerVersion()): Buffer {
  const members = arRead(ipk).map((member) => {
    if (member.name === 'control.tar.gz') {
      const tar = gunzipSync(member.body);
      const control = controlText(tar);
      return { ...member, body: gzipSync(retar(tar, { control: finishedControl(control, packager) })) };
    }
    if (member.name === 'data.tar.gz') return { ...member, body: gzipSync(retar(gunzipSync(member.body))) };
    return member;
  });
  return arWrite(members);
}

function controlText(tar: Buffer): string {
  for (let at = 0; at + BLOCK <= tar.length; ) {
    const size = Number.parseInt(tar.toString('latin1', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '').replace(/^\.\//, '');
    if (name === 'control') return tar.toString('utf8', at + BLOCK, at + BLOCK + size);
    if (tar.subarray(at, at + BLOCK).every((b) => b === 0)) break;
    at += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
  }
  throw new Error('the webOS package has no control file');
}
