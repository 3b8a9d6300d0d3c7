// The TV packages of the real build (this suite runs after it): every file of dist/ goes into both.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { arMembers, parseXml, tarGzFiles, zipEntries } from '../scripts/package_archives';
import { filesUnder, WEBOS_APP_ID, writeTizenWidget, writeWebosPackage } from '../scripts/tv_packages';

/**
 * Both packages are written here, and the folder goes with them after the last test.
 */
const work = mkdtempSync(join(tmpdir(), 'zaru-packages-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * This path and `dist` are relative to the working directory, so the suite has to run from the
 * folder that holds both.
 */
const version = JSON.parse(readFileSync('package.json', 'utf8')).version as string;
const built = filesUnder('dist');

describe('the TV packages of the build', () => {
  it('the widget holds every file of dist/, with a config.xml naming its start page and icon', () => {
    const wgt = join(work, `zaru-${version}.wgt`);
    writeTizenWidget('dist', wgt, version);
    const entries = zipEntries(readFileSync(wgt));
    // Both lists are sorted, so the order inside the archive does not matter, but a missing or an
    // extra file fails.
    expect([...entries.keys()].sort()).toEqual(['config.xml', ...built].sort());
    // Names alone would not show damaged content, so one file is compared byte by byte.
    expect(Buffer.from(entries.get('assets/quran_full.json')!).equals(readFileSync('dist/assets/quran_full.json'))).toBe(true);
    const { widget } = parseXml(Buffer.from(entries.get('config.xml')!).toString('utf8')) as {
      widget: Record<string, Record<string, string>>;
    };
    expect(widget['@_version']).toBe(version);
    // The start page and icon named in the config must be entries of the same archive.
    expect(entries.has(widget.content['@_src'])).toBe(true);
    expect(entries.has(widget.icon['@_src'])).toBe(true);
  });

  it('the ipk holds every file of dist/ under the app’s folder, beside appinfo.json', () => {
    const ipk = writeWebosPackage('dist', work, version);
    const data = tarGzFiles(arMembers(readFileSync(ipk)).get('data.tar.gz')!);
    const root = `usr/palm/applications/${WEBOS_APP_ID}/`;
    // Cutting off the app's folder makes the paths comparable with those under dist/.
    const inApp = [...data.keys()].filter((p) => p.startsWith(root)).map((p) => p.slice(root.length));
    // Unlike the widget's exact list, this allows further files in the app's folder.
    expect(inApp).toEqual(expect.arrayContaining([...built, 'appinfo.json']));
    const info = JSON.parse(Buffer.from(data.get(`${root}appinfo.json`)!).toString('utf8'));
    expect(built).toContain(info.main);
  });
});
