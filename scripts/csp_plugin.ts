// The build's security policy: a CSP meta element in index.html (TV packages have no server to
// send headers) and a _headers file with the same policy and the header-only protections.
import type { Plugin } from 'vite';
import {
  audioBaseUrlOf,
  type BuildVariables,
  catalogueUrlOf,
  NO_CATALOGUE_SERVICE,
  remoteOriginsOf,
} from '../src/core/constants.ts';

function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name}: ${JSON.stringify(address)} is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name}: ${JSON.stringify(address)} is not an http(s) URL`);
  }
  return url.origin;
}

export interface SecurityPolicy {
  /** The policy a page can carry in a meta element. */
  readonly meta: string;
  /** The headers of every response: the policy with what a meta element cannot say, and more. */
  readonly headers: Readonly<Record<string, string>>;
}

/** The policy of a build with these variables: only the app itself, the catalogue and the audio. */
export function securityPolicy(vars: BuildVariables): SecurityPolicy {
  const catalogueUrl = catalogueUrlOf(vars);
  // A build with no catalogue service reads only its own origin (a built-in catalogue included).
  const catalogue = catalogueUrl === NO_CATALOGUE_SERVICE ? '' : ` ${originOf('VITE_CATALOGUE_URL', catalogueUrl)}`;
  const audio = originOf('VITE_AUDIO_BASE_URL', audioBaseUrlOf(vars));
  const framers = remoteOriginsOf(vars);
  const meta = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    // 'self' for the asset documents (the Qur'an text, the audio library).
    `connect-src 'self'${catalogue}`,
    `media-src ${audio}`,
    "manifest-src 'self'",
    // The offline copy's worker; named, as engines differ in what an absent worker-src falls back to.
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    meta,
    headers: {
      // Only the remote hosts may frame the app; a meta element cannot say this.
      'Content-Security-Policy': `${meta}; frame-ancestors ${framers.length ? framers.join(' ') : "'none'"}`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  };
}

/** The _headers file: one section for every path, in the form static hosts read. */
export function headerFile(policy: SecurityPolicy): string {
  return `/*\n${Object.entries(policy.headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`;
}

export function cspPlugin(): Plugin {
  let policy: SecurityPolicy | null = null;
  return {
    name: 'zaru-security-policy',
    // The dev server injects styles inline; the policy is for what ships.
    apply: 'build',
    configResolved(config) {
      policy = securityPolicy(config.env);
    },
    transformIndexHtml() {
      if (!policy) return [];
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy.meta },
          injectTo: 'head-prepend',
        },
        // Where no header can say it (a TV package), the page does.
        { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head-prepend' },
      ];
    },
    generateBundle() {
      if (policy) this.emitFile({ type: 'asset', fileName: '_headers', source: headerFile(policy) });
    },
  };
}
