// The old Chromium engines of the compatibility tests: headless builds that the npm registry
// ships in chrome-aws-lambda, fetched with `npm pack`, checked against pinned hashes and
// unpacked once into node_modules/.cache/zaru-engines/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export interface Engine {
  /** Chromium's major version. */
  readonly major: number;
  /** The chrome-aws-lambda release that ships it. */
  readonly release: string;
  /** The registry's sha512 of the release's tarball. */
  readonly integrity: string;
}

/**
 * Each major appears once, since engineOf returns the first match. A release and its integrity
 * change together: enginePath hashes the downloaded tarball and throws when the two disagree.
 */
export const ENGINES: readonly Engine[] = [
  { major: 69, release: '1.6.3', integrity: 'K22/X+AqpSFPmBxuIOHhmzH4Id7Od9GpKvEksuaV7fy+WLvS/TYlwpc4I4B36Wz9u/NmvL9wKsQ1TT9cMhdYhg==' },
  { major: 72, release: '1.11.2', integrity: 'BpR7qYNkPZlMQGZI3/edrPT4Rx9Hd/Z+YV3dQ5ujfWj01r27pYYOoOmMd2w3mkmFeHF7nzFlksM/urKnfICwDQ==' },
  { major: 79, release: '2.0.0', integrity: 'HR0lEhwaTCQ4so3EytjuUlV+IvNdHo+xEbQxIvf0L+iA8pRW2bxuHQuaqGeW3L3Bpb+9SaKtn3lR7h2zZFMvpw==' },
  { major: 83, release: '3.1.1', integrity: 'ikOcpFgobiiUvDXtBft+jxVz2CsauRV58owDtVyF1ocl/YN+/eqdIrrmbItm3yeJGnb9RtKxzFAqGcpBTQbTCA==' },
  { major: 90, release: '8.0.2', integrity: 'a4VEX6DknxISPqGLksZa/JuEnjc4nLXaG0BMp5c9qERvJ/eBHPUJ7oCRQQC+SxSxuxsEwxbBj2RBlCQbivnihg==' },
  { major: 92, release: '10.1.0', integrity: 'NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==' },
];

/**
 * Resolved against the working directory when the module loads, so starting from another folder
 * means another cache.
 */
export const CACHE = resolve('node_modules/.cache/zaru-engines');

/** Shared libraries the builds link against that a bare Debian may lack, and their packages. */
const DEBIAN_PACKAGES = ['libnss3', 'libexpat1', 'libuuid1'];

/**
 * Matches the exact major only, with no nearest choice: 72 gives release 1.11.2, while 70 throws
 * and lists the majors there are.
 */
export function engineOf(major: number): Engine {
  const engine = ENGINES.find((e) => e.major === major);
  if (!engine) throw new Error(`no old engine Chromium ${major}; there are ${ENGINES.map((e) => e.major).join(', ')}`);
  return engine;
}

function run(command: string, args: string[], cwd?: string): string {
  const r = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // The status is null when the command could not start or a signal ended it, so comparing with 0
  // catches those cases as well as a failing exit code.
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/**
 * Reads ldd's report, where a line such as "libnss3.so => not found" yields "libnss3.so". When ldd
 * itself cannot run, the list is empty and ensureLibraries goes no further.
 */
function missingLibraries(binary: string): string[] {
  const out = spawnSync('ldd', [binary], { encoding: 'utf8' }).stdout ?? '';
  return out
    .split('\n')
    .filter((line) => line.includes('not found'))
    .map((line) => line.trim().split(/\s+/)[0]);
}

/** On Debian as root, installs the libraries the build lacks, as scripts/chromium.ts does for Chromium. */
function ensureLibraries(binary: string): void {
  const missing = missingLibraries(binary);
  if (missing.length === 0) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`Chromium's shared libraries ${missing.join(', ')} are missing: installing ${DEBIAN_PACKAGES.join(' ')} with apt-get`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...DEBIAN_PACKAGES]);
    // The package list is fixed and may not cover everything ldd named, so the binary is checked
    // again; the error below then names only what is still missing.
    const still = missingLibraries(binary);
    if (still.length === 0) return;
    missing.splice(0, missing.length, ...still);
  }
  throw new Error(`${binary} needs shared libraries that are missing: ${missing.join(', ')} (Debian: apt-get install ${DEBIAN_PACKAGES.join(' ')})`);
}

/** The path of the engine's executable, fetching and unpacking it on first use. */
export function enginePath(engine: Engine): string {
  const dir = join(CACHE, `chromium-${engine.major}`);
  const binary = join(dir, 'chromium');
  if (!existsSync(binary)) {
    // The presence of the binary in dir is the only sign of a finished download. All work
    // therefore happens in a sibling folder that takes the final name last, and an interrupted run
    // is fetched afresh.
    const work = `${dir}.part`;
    // A tarball left by an interrupted run could otherwise be the one that the search below picks
    // up.
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    console.log(`fetching Chromium ${engine.major} (chrome-aws-lambda@${engine.release}) from the npm registry`);
    run('npm', ['pack', `chrome-aws-lambda@${engine.release}`, '--pack-destination', work, '--silent']);
    const tarball = readdirSync(work).find((f) => f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack left no tarball in ${work}`);
    // Hashed before anything is unpacked or made executable. The pinned values are the bare base64
    // digest, without the "sha512-" prefix that npm lockfiles put before it.
    const hash = createHash('sha512').update(readFileSync(join(work, tarball))).digest('base64');
    if (hash !== engine.integrity) throw new Error(`chrome-aws-lambda@${engine.release} has sha512 ${hash}, not the pinned one`);
    run('tar', ['xzf', tarball, 'package/bin'], work);
    const bin = join(work, 'package', 'bin');
    const compressed = readdirSync(bin).find((f) => /^chromium.*\.br$/.test(f));
    if (!compressed) throw new Error(`no chromium*.br in chrome-aws-lambda@${engine.release}`);
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin, compressed))));
    // writeFileSync creates the file without execute permission, and the engine could not be
    // spawned without it.
    chmodSync(join(work, 'chromium'), 0o755);
    rmSync(join(work, 'package'), { recursive: true, force: true });
    rmSync(join(work, tarball), { force: true });
    // A rename onto a folder that has contents fails, so a dir that exists without its binary is
    // cleared first.
    rmSync(dir, { recursive: true, force: true });
    renameSync(work, dir);
  }
  // Runs for a cached engine too, because the libraries belong to the system and may be absent
  // although the cache is filled.
  ensureLibraries(binary);
  return binary;
}

// Fetches every engine ahead of time when run as a script; importing the module downloads nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const engine of ENGINES) console.log(enginePath(engine));
}
