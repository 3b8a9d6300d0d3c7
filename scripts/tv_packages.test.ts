// The TV packages, opened as a television's installer would: the widget's zip and config.xml, the ipk's ar and tars.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arMembers, parseXml, tarGzFiles, tarGzModes, zipEntries } from './package_archives';
import {
  checkedVersion,
  signingFrom,
  TIZEN_PRIVILEGES,
  tizenConfigXml,
  WEBOS_APP_ID,
  writeSignedTizenWidget,
  writeTizenWidget,
  writeWebosPackage,
} from './tv_packages';
import { packagerVersion } from './webos_control';

/** A tiny built app: a page, a script in a subfolder, the widget icon, and a name with a space. */
const APP: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./assets/index-abc.js"></script>',
  'assets/index-abc.js': 'console.log("zaru")',
  'assets/icon-512.png': 'png',
  'assets/deep/two words.json': '{}',
  'sw.js': 'self.addEventListener("fetch", () => {})',
};

/**
 * Both folders are shared by the tests below. The packagers read the app folder or copy it to a
 * stage of their own, so it keeps exactly the files of APP, which the full listing of the widget
 * relies on. A new test should write under its own name in the work folder and leave the app
 * folder unchanged.
 */
let work: string;
let app: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'zaru-packages-test-'));
  app = join(work, 'dist');
  for (const [path, text] of Object.entries(APP)) {
    // Joining ".." gives the file's parent folder: assets/deep for "assets/deep/two words.json",
    // and the app folder itself for index.html. The recursive option also accepts a folder that an
    // earlier file already created.
    mkdirSync(join(app, path, '..'), { recursive: true });
    writeFileSync(join(app, path), text);
  }
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A missing entry reads as an empty string, so an absent file shows up as a failed comparison
 * instead of a thrown error. This works because no body in APP is empty.
 */
const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('utf8');

type Xml = Record<string, unknown> & { widget: Record<string, unknown> };

describe('the Tizen widget', () => {
  it('holds config.xml and every file of the app, byte for byte', () => {
    const wgt = join(work, 'out', 'zaru-3.4.5.wgt');
    writeTizenWidget(app, wgt, '3.4.5');
    const entries = zipEntries(readFileSync(wgt));
    // Sorted on both sides, since the order inside the zip doesn't matter here; an extra file
    // fails as surely as a missing one.
    expect([...entries.keys()].sort()).toEqual(['config.xml', ...Object.keys(APP)].sort());
    for (const [path, body] of Object.entries(APP)) expect(text(entries.get(path))).toBe(body);
    // Both sides take their build variables from process.env by default, so this holds whatever
    // the environment sets.
    expect(text(entries.get('config.xml'))).toBe(tizenConfigXml('3.4.5'));
  });

  it('declares a TV widget that Tizen accepts: ids, version, privileges, start page, icon, settings', () => {
    const { widget } = parseXml(tizenConfigXml('3.4.5')) as Xml;
    expect(widget['@_xmlns']).toBe('http://www.w3.org/ns/widgets');
    expect(widget['@_xmlns:tizen']).toBe('http://tizen.org/ns/widgets');
    expect(widget['@_version']).toBe('3.4.5');
    expect(widget['@_id']).toMatch(/^https:\/\//);

    const application = widget['tizen:application'] as Record<string, string>;
    const pkg = application['@_package'];
    expect(pkg).toMatch(/^[A-Za-z0-9]{10}$/);
    // The application id must be the package id, a dot and a name. The package id was just checked
    // to be letters and digits, so it needs no escaping in the pattern.
    expect(application['@_id']).toMatch(new RegExp(`^${pkg}\\.[A-Za-z0-9]+$`));
    expect(application['@_required_version']).toMatch(/^\d+\.\d+$/);
    expect((widget['tizen:profile'] as Record<string, string>)['@_name']).toBe('tv');

    const privileges = (widget['tizen:privilege'] as Record<string, string>[]).map((p) => p['@_name']);
    // Named literally, because the comparison with the constant below would still pass if this
    // privilege were dropped from the constant.
    expect(privileges).toContain('http://tizen.org/privilege/tv.inputdevice');
    expect(privileges).toEqual([...TIZEN_PRIVILEGES]);

    expect((widget.content as Record<string, string>)['@_src']).toBe('index.html');
    expect((widget.icon as Record<string, string>)['@_src']).toBe('assets/icon-512.png');
    const setting = widget['tizen:setting'] as Record<string, string>;
    expect(setting['@_screen-orientation']).toBe('landscape');
    expect(setting['@_background-support']).toBe('disable');
  });

  // Each origin keeps its scheme, host and port but loses its path: the address on port 8443 keeps
  // the port and drops /timetables/v1/catalogue.json. In the last case two addresses with
  // different paths share one origin, which is listed once.
  it.each([
    ['the default build', {}, ['https://timetables.zaru.tv', 'https://everyayah.com']],
    [
      'a build for another deployment',
      { VITE_CATALOGUE_URL: 'https://tt.example:8443/timetables/v1/catalogue.json', VITE_AUDIO_BASE_URL: 'https://audio.example/base/' },
      ['https://tt.example:8443', 'https://audio.example'],
    ],
    ['a build with no catalogue service', { VITE_CATALOGUE_URL: 'none' }, ['https://everyayah.com']],
    [
      'both on one host',
      { VITE_CATALOGUE_URL: 'https://zaru.example/catalogue.json', VITE_AUDIO_BASE_URL: 'https://zaru.example/audio' },
      ['https://zaru.example'],
    ],
  ])('lets %s reach its catalogue and audio origins and nothing else', (_, vars, origins) => {
    // The variables are passed even when empty: an empty object doesn't trigger the process.env
    // default, so the environment can't alter the expected origins.
    const { widget } = parseXml(tizenConfigXml('1.0.0', vars)) as Xml;
    // Some cases yield a single access element and others two; wrapping and flattening gives a
    // list whether the parsed value is one object or an array.
    const access = [widget.access].flat() as Record<string, string>[];
    expect(access.map((a) => [a['@_origin'], a['@_subdomains']])).toEqual(origins.map((o) => [o, 'false']));
  });

  it('refuses an app folder without the icon the widget names', () => {
    const bare = join(work, 'bare');
    mkdirSync(bare, { recursive: true });
    writeFileSync(join(bare, 'index.html'), '');
    // The icon is checked before the output folder is made or the zip written, so the refusal
    // leaves no widget behind.
    expect(() => writeTizenWidget(bare, join(work, 'out', 'bare.wgt'), '1.0.0')).toThrow(/assets\/icon-512\.png/);
  });

  it('signs through Tizen Studio’s CLI with the four certificate inputs', () => {
    // A stand-in for the `tizen` command that records its arguments and packages like the real one.
    const cli = join(work, 'tizen');
    const log = join(work, 'tizen.log');
    // The script takes the folder after -o as its output and the last argument as the app folder.
    // Its "package" is just a copy of config.xml, which lets the test compare the result as text.
    // It is named Zaru.wgt, unlike the requested file, so the copy to the final name is exercised
    // too.
    writeFileSync(
      cli,
      `#!/usr/bin/env node
const fs = require('fs'), path = require('path');
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify(args) + '\\n');
if (args[0] === 'package') {
  const out = args[args.indexOf('-o') + 1], dir = args[args.length - 1];
  fs.writeFileSync(path.join(out, 'Zaru.wgt'), fs.readFileSync(path.join(dir, 'config.xml')));
}
`,
    );
    // The command is spawned directly, without a shell, so the file needs its execute bit for the
    // first line to start Node.
    chmodSync(cli, 0o755);
    const signing = signingFrom({
      TIZEN_AUTHOR_CERT: '/keys/author.p12',
      TIZEN_AUTHOR_PASSWORD: 'a-pass',
      TIZEN_DISTRIBUTOR_CERT: '/keys/distributor.p12',
      TIZEN_DISTRIBUTOR_PASSWORD: 'd-pass',
      TIZEN_CLI: cli,
    })!;
    const wgt = join(work, 'signed', 'zaru-1.0.0.wgt');
    writeSignedTizenWidget(app, wgt, '1.0.0', signing);
    expect(readFileSync(wgt, 'utf8')).toBe(tizenConfigXml('1.0.0'));
    // One JSON array per call, in call order. Without the trim, the final newline would leave an
    // empty last item that JSON.parse rejects.
    const calls = readFileSync(log, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as string[]);
    expect(calls[0]).toEqual([
      'security-profiles', 'add', '-n', 'zaru-package', '-a', '/keys/author.p12', '-p', 'a-pass',
      '-d', '/keys/distributor.p12', '-dp', 'd-pass',
    ]);
    // Only the fixed arguments are compared; those after them hold temporary folder paths that
    // differ on each run.
    expect(calls[1].slice(0, 5)).toEqual(['package', '-t', 'wgt', '-s', 'zaru-package']);
  });

  it('reports a signing command that cannot run', () => {
    // The path names no file, so spawning itself fails and gives an error instead of an exit
    // status, which is the branch that words its message this way.
    const signing = { ...signingFrom({ TIZEN_AUTHOR_CERT: 'a', TIZEN_AUTHOR_PASSWORD: 'b', TIZEN_DISTRIBUTOR_CERT: 'c', TIZEN_DISTRIBUTOR_PASSWORD: 'd' })!, cli: join(work, 'no-such-tizen') };
    expect(() => writeSignedTizenWidget(app, join(work, 'x.wgt'), '1.0.0', signing)).toThrow(/could not be run/);
  });
});

describe('signing inputs', () => {
  it.each([
    ['none: an unsigned widget', {}, undefined],
    ['all four: signed with the `tizen` on PATH', { TIZEN_AUTHOR_CERT: 'a.p12', TIZEN_AUTHOR_PASSWORD: 'p', TIZEN_DISTRIBUTOR_CERT: 'd.p12', TIZEN_DISTRIBUTOR_PASSWORD: 'q' }, { authorCert: 'a.p12', authorPassword: 'p', distributorCert: 'd.p12', distributorPassword: 'q', cli: 'tizen' }],
  ])('%s', (_name, env, expected) => {
    expect(signingFrom(env)).toEqual(expected);
  });

  it('names what is missing when only some are given', () => {
    // Missing names come first, then the given ones, both in the order the variables are declared.
    expect(() => signingFrom({ TIZEN_AUTHOR_CERT: 'a.p12', TIZEN_AUTHOR_PASSWORD: 'p' })).toThrow(
      'signing needs TIZEN_DISTRIBUTOR_CERT, TIZEN_DISTRIBUTOR_PASSWORD as well as TIZEN_AUTHOR_CERT, TIZEN_AUTHOR_PASSWORD',
    );
  });
});

describe('versions', () => {
  it.each(['0.1.0', '1.2.3', '255.255.65535'])('%s is taken as it is', (v) => expect(checkedVersion(v)).toBe(v));
  // The first three fail the pattern, 01.2.3 for its leading zero. The last two are well formed
  // but one above a limit: 256 against 255, and 65536 against 65535.
  it.each([
    ['1.2', /three numbers/],
    ['1.2.3-beta.1', /three numbers/],
    ['01.2.3', /three numbers/],
    ['256.0.0', /too large for Tizen/],
    ['1.0.65536', /too large for Tizen/],
  ])('%s is refused', (v, reason) => expect(() => checkedVersion(v)).toThrow(reason));
});

describe('the webOS package', () => {
  it('is an ar archive whose control names the app and whose data holds appinfo.json and every file', () => {
    const ipk = writeWebosPackage(app, join(work, 'out'), '3.4.5');
    expect(ipk).toBe(join(work, 'out', 'zaru_3.4.5_all.ipk'));
    const members = arMembers(readFileSync(ipk));
    // Compared unsorted, so the order of the members counts as well as their names.
    expect([...members.keys()]).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
    expect(text(members.get('debian-binary')).trim()).toBe('2.0');

    const control = text(tarGzFiles(members.get('control.tar.gz')!).get('control'));
    expect(control).toMatch(new RegExp(`^Package: ${WEBOS_APP_ID.replace(/\./g, '\\.')}$`, 'm'));
    expect(control).toMatch(/^Version: 3\.4\.5$/m);
    // Who made it and what it is, in place of the placeholders ares-package writes.
    const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(control)?.[1];
    expect(field('Maintainer')).toBe('The Zaru team <team@zaru.tv>');
    expect(field('Description')).toBe("Prayer times and Qur'an recitation for the television, driven by a remote.");
    expect(field('webOS-Packager-Version')).toBe(packagerVersion());
    // The line above would accept whatever packagerVersion returns; this one also demands three
    // dotted numbers.
    expect(field('webOS-Packager-Version')).toMatch(/^\d+\.\d+\.\d+$/);
    expect(control).not.toMatch(/nobody@example\.com|N\/A|x\.y\.x/);

    // Directories 0755 and no file writable by others, in both archives.
    for (const member of ['control.tar.gz', 'data.tar.gz']) {
      const modes = [...tarGzModes(members.get(member)!)];
      // An empty listing would let the loop below pass without checking anything.
      expect(modes.length, member).toBeGreaterThan(0);
      for (const [path, { type, mode }] of modes) {
        // Pairing the path with the mode makes a failure name its entry. For files, the mask 0o022
        // picks the write bits of group and others: 0o644 leaves 0 and passes, 0o664 leaves 0o020
        // and fails.
        if (type === 'directory') expect([path, mode.toString(8)]).toEqual([path, '755']);
        else expect([path, mode & 0o022]).toEqual([path, 0]);
      }
    }
    // Shows that the directory check above had something to check in the data archive.
    expect([...tarGzModes(members.get('data.tar.gz')!).values()].some((e) => e.type === 'directory')).toBe(true);

    const data = tarGzFiles(members.get('data.tar.gz')!);
    const root = `usr/palm/applications/${WEBOS_APP_ID}/`;
    for (const [path, body] of Object.entries(APP)) expect(text(data.get(root + path)), path).toBe(body);
    const info = JSON.parse(text(data.get(`${root}appinfo.json`)));
    // Compares just the fields listed; others, such as title and vendor, may change without
    // failing here.
    expect(info).toMatchObject({
      id: WEBOS_APP_ID,
      version: '3.4.5',
      type: 'web',
      main: 'index.html',
      resolution: '1920x1080',
      disableBackHistoryAPI: true,
    });
    for (const icon of [info.icon, info.largeIcon]) {
      // Bytes 1 to 3 of a PNG file spell "PNG" after a first non-text byte. An icon missing from
      // the archive reads as empty text and fails too.
      expect(text(data.get(root + icon)?.subarray(1, 4))).toBe('PNG');
    }
  });
});
