// Finds the system Chromium. Never downloads a browser: on Debian as root it installs the
// distribution's package; anywhere else it says what to do and stops.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Directories form the outer loop, so PATH order decides first and the order of NAMES only breaks
 * ties within one directory. accessSync throws for a missing or non-executable file, which just
 * moves on to the next candidate.
 */
function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that does not exist stops here instead of falling back to PATH, so a
    // mistyped setting cannot silently pick another browser. An empty variable counts as unset.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  return onPath();
}

export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined and isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium not found: installing Debian's chromium package with apt-get");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      // spawnSync does not throw when the command fails. Its status is null if apt-get could not
      // start or was killed by a signal, so comparing with 0 covers those cases too.
      if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// True only when the script is run directly, so importing it neither searches nor installs.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  console.log(path);
  console.log(execFileSync(path, ['--version']).toString().trim());
}
