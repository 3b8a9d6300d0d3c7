// `npm run package`: builds the app for file:// once and writes the television packages under packages/.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkedVersion,
  signingFrom,
  writeSignedTizenWidget,
  writeTizenWidget,
  writeWebosPackage,
} from './tv_packages';

const OUT = 'packages';
/** The TV build (see scripts/file_page_plugin.ts), beside the hosted one in dist/, which it leaves alone. */
const APP = 'dist_tv';

function main(): void {
  // The version and the signing settings are read before the build, so an error thrown by either
  // ends the run with the earlier packages still in place.
  const version = checkedVersion(JSON.parse(readFileSync('package.json', 'utf8')).version);
  const signing = signingFrom(process.env);

  const build = spawnSync('npm', ['run', 'build:tv'], { stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal, so comparing with 0
  // stops those cases too.
  if (build.status !== 0) throw new Error('the build failed; no package was written');

  // Earlier packages go only once the build has succeeded; force keeps a first run, with no such
  // directory yet, from failing.
  rmSync(OUT, { recursive: true, force: true });
  const widget = join(OUT, `zaru-${version}.wgt`);
  if (signing) {
    writeSignedTizenWidget(APP, widget, version, signing);
    console.log(`package: ${widget} (Tizen, signed)`);
  } else {
    writeTizenWidget(APP, widget, version);
    console.log(`package: ${widget} (Tizen, unsigned)`);
    console.log(
      '  A television installs only a signed widget. Set TIZEN_AUTHOR_CERT and TIZEN_DISTRIBUTOR_CERT\n' +
        '  (the .p12 files of your Tizen Studio certificate profile), TIZEN_AUTHOR_PASSWORD and\n' +
        '  TIZEN_DISTRIBUTOR_PASSWORD, with Tizen Studio’s `tizen` command on PATH (or in TIZEN_CLI),\n' +
        '  and run npm run package again; or sign this file in Tizen Studio (see the README).',
    );
  }
  console.log(`package: ${writeWebosPackage(APP, OUT, version)} (webOS)`);
}

try {
  main();
} catch (error) {
  console.error(`package: ${(error as Error).message}`);
  // The message alone would leave exit code 0, and npm run would report success to a calling
  // script.
  process.exit(1);
}
