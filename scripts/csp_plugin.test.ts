/*
 * Pins the policy text that a build's variables produce, character for character where the
 * defaults apply, and the errors that stop a build whose variables cannot be turned into origins.
 * The policy is also written out as a _headers file and read back through the static server's
 * parser, which ties the two formats together. The last group tests the parsing of the remote
 * origins by itself, since its result goes straight into frame-ancestors.
 */
import { describe, expect, it } from 'vitest';
import { remoteOriginsOf } from '../src/core/constants';
import { parseHeaderFile } from './static_server';
import { headerFile, securityPolicy } from './csp_plugin';

describe('securityPolicy', () => {
  it('lets a build with no catalogue service read only its own origin', () => {
    // Matching on into media-src proves that nothing follows 'self' in connect-src.
    expect(securityPolicy({ VITE_CATALOGUE_URL: 'none' }).meta).toContain("connect-src 'self'; media-src");
  });

  it('allows the app itself, and the catalogue and audio hosts of the build, and nothing else', () => {
    const { meta, headers } = securityPolicy({});
    expect(meta).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; font-src 'self'; " +
        "connect-src 'self' https://timetables.zaru.tv; media-src https://everyayah.com; manifest-src 'self'; " +
        "worker-src 'self'; base-uri 'none'; form-action 'none'",
    );
    // frame-ancestors appears in the header alone, because browsers ignore it in a meta element;
    // with no remote origins it is 'none'.
    expect(headers).toEqual({
      'Content-Security-Policy': `${meta}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });

  it('names the hosts the build variables point at, with their ports, and lets the remote hosts frame the app', () => {
    const { meta, headers } = securityPolicy({
      VITE_CATALOGUE_URL: 'https://127.0.0.1:8443/timetables/v1/catalogue.json',
      VITE_AUDIO_BASE_URL: 'http://127.0.0.1:9000/',
      VITE_REMOTE_ORIGINS: 'https://host.example, http://127.0.0.1:7000',
    });
    expect(meta).toContain("connect-src 'self' https://127.0.0.1:8443;");
    expect(meta).toContain('media-src http://127.0.0.1:9000;');
    // The variable separates origins by commas, the directive by spaces. The closing $ also pins
    // frame-ancestors as the last directive.
    expect(headers['Content-Security-Policy']).toMatch(/; frame-ancestors https:\/\/host\.example http:\/\/127\.0\.0\.1:7000$/);
  });

  it.each([
    [{ VITE_CATALOGUE_URL: 'timetables/catalogue.json' }, /^VITE_CATALOGUE_URL: "timetables\/catalogue.json" is not an absolute URL$/],
    [{ VITE_AUDIO_BASE_URL: 'ftp://audio.example' }, /^VITE_AUDIO_BASE_URL: "ftp:\/\/audio.example" is not an http\(s\) URL$/],
    [{ VITE_REMOTE_ORIGINS: '*' }, /^VITE_REMOTE_ORIGINS: "\*" is not an origin/],
  ])('refuses a build whose variables cannot be a policy: %o', (vars, message) => {
    expect(() => securityPolicy(vars)).toThrow(message);
  });

  it('writes a _headers file the server reads back to the same headers', () => {
    const policy = securityPolicy({ VITE_REMOTE_ORIGINS: 'https://host.example' });
    // The parser gives header names in lower case, so the expected keys are lowered too; the
    // values must come back unchanged.
    expect(parseHeaderFile(headerFile(policy))).toEqual(
      Object.fromEntries(Object.entries(policy.headers).map(([k, v]) => [k.toLowerCase(), v])),
    );
  });
});

describe('remoteOriginsOf', () => {
  // Blank entries are dropped, so ' , ' means no origins. The rest are normalised before
  // duplicates are removed: the host is lowered, a trailing slash goes, and :443 is the default
  // port of https, which makes the last row's two entries one.
  it.each([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['https://host.example', ['https://host.example']],
    ['https://Host.Example/, http://127.0.0.1:7000', ['https://host.example', 'http://127.0.0.1:7000']],
    ['https://host.example:443,https://host.example', ['https://host.example']],
  ])('%o gives %o', (text, origins) => {
    expect(remoteOriginsOf({ VITE_REMOTE_ORIGINS: text })).toEqual(origins);
  });

  // Each of these would widen or silently shut the channel; the build refuses them by name.
  it.each(['host.example', '*', 'null', 'https://host.example/remote', 'https://host.example?x', 'https://user@host.example'])(
    'refuses %o',
    (entry) => {
      // A valid entry comes first to show that one bad entry refuses the whole list, and that the
      // message quotes the bad one.
      expect(() => remoteOriginsOf({ VITE_REMOTE_ORIGINS: `https://ok.example,${entry}` })).toThrow(
        `VITE_REMOTE_ORIGINS: ${JSON.stringify(entry)} is not an origin (scheme://host[:port])`,
      );
    },
  );

  // URL parsing decodes %2A in a host to *, so the last entry names the same wildcard as the
  // first. The message still quotes the entry as it was typed.
  it.each(['https://*.example.org', 'https://*', 'http://*:9000', 'https://%2A.example.org'])('refuses the wildcard host of %o', (entry) => {
    expect(() => remoteOriginsOf({ VITE_REMOTE_ORIGINS: `https://ok.example,${entry}` })).toThrow(
      `VITE_REMOTE_ORIGINS: ${JSON.stringify(entry)} names a wildcard host; name each page's origin in full (scheme://host[:port])`,
    );
  });
});
