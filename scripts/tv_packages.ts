// The television packages of a built app: the Tizen widget (.wgt) and the webOS package (.ipk).
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import {
  audioBaseUrlOf,
  type BuildVariables,
  catalogueUrlOf,
  NO_CATALOGUE_SERVICE,
} from '../src/core/constants';
import { renderArt } from './images';
import { finishedIpk } from './webos_control';

/** Tizen's package id: exactly ten letters and digits, fixed for the life of the app (an update keeps it). */
export const TIZEN_PACKAGE = 'ZaruPrayer';
export const TIZEN_APPLICATION = `${TIZEN_PACKAGE}.Zaru`;
export const TIZEN_WIDGET_ID = 'https://zaru.tv/tv';
/** Tizen 5.5 (TVs of 2020) is the first with a Chromium 69 engine. */
export const TIZEN_REQUIRED_VERSION = '5.5';
export const WEBOS_APP_ID = 'tv.zaru.app';

/** The privileges the widget asks for: remote keys, and the network for the catalogue and the audio. */
export const TIZEN_PRIVILEGES: readonly string[] = [
  'http://tizen.org/privilege/tv.inputdevice',
  'http://tizen.org/privilege/internet',
];

/** The widget's icon, a file of the build. */
const TIZEN_ICON = 'assets/icon-512.png';
/** webOS asks for an 80 px icon and a 130 px large icon beside appinfo.json. */
const WEBOS_ICONS = { icon: 'webos_icon_80.png', largeIcon: 'webos_icon_130.png' } as const;

/** Both stores take only plain dotted numbers; Tizen caps the parts at 255.255.65535. */
export function checkedVersion(version: string): string {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!parts) throw new Error(`version "${version}" in package.json must be three numbers, like 1.2.3`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major > 255 || minor > 255 || patch > 65535) {
    throw new Error(`version "${version}" is too large for Tizen (at most 255.255.65535)`);
  }
  return version;
}

/** Every file under `dir`, as paths relative to it with forward slashes, sorted. */
export function filesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

/**
 * The origins the widget may reach: the catalogue service's (none when the build asks none) and
 * the audio server's, from the same build variables as the app itself.
 */
export function tizenAccessOrigins(vars: BuildVariables): string[] {
  const catalogue = catalogueUrlOf(vars);
  const addresses = [...(catalogue === NO_CATALOGUE_SERVICE ? [] : [catalogue]), audioBaseUrlOf(vars)];
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}

/** config.xml for a build with these variables (those of `npm run package`, by default). */
export function tizenConfigXml(version: string, vars: BuildVariables = process.env): string {
  const privileges = TIZEN_PRIVILEGES.map((p) => `  <tizen:privilege name="${p}"/>`).join('\n');
  const access = tizenAccessOrigins(vars)
    .map((origin) => `  <access origin="${origin.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" subdomains="false"/>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets" id="${TIZEN_WIDGET_ID}" version="${checkedVersion(version)}" viewmodes="maximized">
  <tizen:application id="${TIZEN_APPLICATION}" package="${TIZEN_PACKAGE}" required_version="${TIZEN_REQUIRED_VERSION}"/>
  <tizen:profile name="tv"/>
  <name>Zaru</name>
  <description>Prayer times and Qur’an recitation for the television, driven by a remote.</description>
  <author href="https://zaru.tv">Zaru</author>
  <content src="index.html"/>
  <icon src="${TIZEN_ICON}"/>
  <feature name="http://tizen.org/feature/screen.size.all"/>
${privileges}
${access}
  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>
</widget>
`;
}

export interface WebosAppInfo {
  id: string;
  version: string;
  vendor: string;
  type: 'web';
  main: string;
  title: string;
  icon: string;
  largeIcon: string;
  bgColor: string;
  resolution: '1920x1080';
  disableBackHistoryAPI: true;
}

export function webosAppInfo(version: string): WebosAppInfo {
  return {
    id: WEBOS_APP_ID,
    version: checkedVersion(version),
    vendor: 'Zaru',
    type: 'web',
    main: 'index.html',
    title: 'Zaru',
    ...WEBOS_ICONS,
    bgColor: '#07241e',
    resolution: '1920x1080',
    // Back reaches the app as key 461, which closes the top panel; the page history plays no part.
    disableBackHistoryAPI: true,
  };
}

/** Writes the unsigned widget: config.xml beside every file of the built app, zipped. */
export function writeTizenWidget(appDir: string, outFile: string, version: string): void {
  const entries: Zippable = { 'config.xml': new TextEncoder().encode(tizenConfigXml(version)) };
  for (const file of filesUnder(appDir)) {
    // Images and fonts are compressed already: stored as they are, they cost nothing to pack.
    entries[file] = [readFileSync(join(appDir, file)), { level: /\.(png|woff2?)$/.test(file) ? 0 : 6 }];
  }
  if (!entries[TIZEN_ICON]) throw new Error(`${appDir} has no ${TIZEN_ICON}: build the app first`);
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, zipSync(entries));
}

/** The Tizen Studio signing inputs, all four or none; see the README. */
export interface TizenSigning {
  authorCert: string;
  authorPassword: string;
  distributorCert: string;
  distributorPassword: string;
  /** The `tizen` command of Tizen Studio (tools/ide/bin/tizen). */
  cli: string;
}

const SIGNING_VARIABLES = [
  'TIZEN_AUTHOR_CERT',
  'TIZEN_AUTHOR_PASSWORD',
  'TIZEN_DISTRIBUTOR_CERT',
  'TIZEN_DISTRIBUTOR_PASSWORD',
] as const;

/** The signing inputs from the environment; undefined when none is set, an error when only some are. */
export function signingFrom(env: NodeJS.ProcessEnv): TizenSigning | undefined {
  const given = SIGNING_VARIABLES.filter((name) => env[name]);
  if (given.length === 0) return undefined;
  const missing = SIGNING_VARIABLES.filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`signing needs ${missing.join(', ')} as well as ${given.join(', ')}`);
  return {
    authorCert: env.TIZEN_AUTHOR_CERT!,
    authorPassword: env.TIZEN_AUTHOR_PASSWORD!,
    distributorCert: env.TIZEN_DISTRIBUTOR_CERT!,
    distributorPassword: env.TIZEN_DISTRIBUTOR_PASSWORD!,
    cli: env.TIZEN_CLI || 'tizen',
  };
}

function run(command: string, args: readonly string[], what: string): void {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${what}: ${command} could not be run (${result.error.message})`);
  if (result.status !== 0) {
    throw new Error(`${what} failed (exit ${result.status}):\n${(result.stdout + result.stderr).trim()}`);
  }
}

/**
 * Writes a signed widget with Tizen Studio's CLI: a security profile of the given certificates,
 * then `tizen package`, which signs the app folder (with config.xml) and zips it.
 */
export function writeSignedTizenWidget(appDir: string, outFile: string, version: string, signing: TizenSigning): void {
  const stage = mkdtempSync(join(tmpdir(), 'zaru-tizen-'));
  try {
    const app = join(stage, 'app');
    cpSync(appDir, app, { recursive: true });
    writeFileSync(join(app, 'config.xml'), tizenConfigXml(version));
    const profile = 'zaru-package';
    run(
      signing.cli,
      [
        'security-profiles', 'add', '-n', profile, '-a', signing.authorCert, '-p', signing.authorPassword,
        '-d', signing.distributorCert, '-dp', signing.distributorPassword,
      ],
      'creating the Tizen security profile',
    );
    const out = join(stage, 'out');
    mkdirSync(out);
    run(signing.cli, ['package', '-t', 'wgt', '-s', profile, '-o', out, '--', app], 'signing the Tizen widget');
    const [made] = readdirSync(out).filter((f) => f.endsWith('.wgt'));
    if (!made) throw new Error('signing the Tizen widget: tizen package wrote no .wgt');
    mkdirSync(dirname(outFile), { recursive: true });
    copyFileSync(join(out, made), outFile);
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

/** The ares-package script of the installed @webos-tools/cli. */
export function aresPackageScript(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@webos-tools/cli/package.json')), 'bin', 'ares-package.js');
}

/**
 * Writes `zaru_<version>_all.ipk` into `outDir` with the webOS tools' ares-package, from the built
 * app with appinfo.json and the two icons beside it. `--no-minify`: the bundle is minified already,
 * and ares-package's own minifier fails on it.
 */
export function writeWebosPackage(appDir: string, outDir: string, version: string): string {
  const stage = mkdtempSync(join(tmpdir(), 'zaru-webos-'));
  try {
    const app = join(stage, 'app');
    cpSync(appDir, app, { recursive: true });
    writeFileSync(join(app, 'appinfo.json'), `${JSON.stringify(webosAppInfo(version), null, 2)}\n`);
    writeFileSync(join(app, WEBOS_ICONS.icon), renderArt('icon.svg', 80));
    writeFileSync(join(app, WEBOS_ICONS.largeIcon), renderArt('icon.svg', 130));
    const out = join(stage, 'out');
    run(process.execPath, [aresPackageScript(), '--no-minify', '-o', out, app], 'ares-package');
    const made = join(out, `${WEBOS_APP_ID}_${version}_all.ipk`);
    const target = join(outDir, `zaru_${version}_all.ipk`);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(target, finishedIpk(readFileSync(made)));
    return target;
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}
