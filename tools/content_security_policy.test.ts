/*
 * Checks the page policy directive by directive. The main case builds its environment file with
 * environmentFileFor and compares the complete policy, so a source gained or lost in any directive
 * shows up; the next ones use small hand-written files for addresses that must add nothing or need
 * escaping. The last one adds the dev server's page, with its nonce and update socket.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';
import { environmentFileFor } from './stand_ins';
import { baseAddresses } from './backoffice/addresses';

/** The policy's directives, by name. */
function directivesOf(policy: string): Map<string, string[]> {
  // Each list keeps the policy's order, so the comparisons below depend on order as well.
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const BO = 'http://127.0.0.1:8710';
const environment = environmentFileFor({
  backofficeUrl: `${BO}/pos-api/`,
  backofficeOrigin: `${BO}/`,
  bases: baseAddresses(`${BO}/`),
  devhostUrl: 'ws://127.0.0.1:8711/bridge',
  pusherUrl: `ws://127.0.0.1:8710/app/local-key?protocol=7`,
  errorReportKey: 'secret-key',
});

describe('the page policy', () => {
  it('lists exactly the bases of the environment file, each where the page uses it', () => {
    const policy = directivesOf(contentSecurityPolicy(environment));
    // An address without a final slash, such as the portal's, gives two sources, itself and the
    // folder below it; one ending in a slash gives one, and one whose path is just "/" gives the
    // bare origin. The push address loses its query.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", "'report-sample'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        `${BO}/portal`,
        `${BO}/portal/`,
        `${BO}/menu-images/`,
        `${BO}/video-service/`,
      ],
      'media-src': ["'self'", 'blob:', `${BO}/portal`, `${BO}/portal/`, `${BO}/video-service/`],
      'font-src': ["'self'"],
      'connect-src': [
        "'self'",
        `${BO}/pos-api/`,
        `${BO}/new-api/`,
        `${BO}/linkly/`,
        'ws://127.0.0.1:8710/app/local-key',
        'ws://127.0.0.1:8710/app/local-key/',
        'ws://127.0.0.1:8711/bridge',
        'ws://127.0.0.1:8711/bridge/',
        BO,
        `${BO}/portal`,
        `${BO}/portal/`,
        // Where the error reports go, without the key of the report address.
        `${BO}/api/1/`,
      ],
      'worker-src': ["'self'"],
      'frame-src': [`${BO}/portal`, `${BO}/portal/`],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each([
    [
      'an address it only opens or prints',
      'APK_URL="https://downloads.example/pos.apk"\nRECEIPT_URL="https://r.example/"',
    ],
    ['a value that is no address', 'POS_REST_URL="pos-api/"\nMENU_URL="javascript:alert(1)"\nPORTAL_URL=""'],
  ])('allows nothing more for %s', (_label, file) => {
    // "pos-api/" does not parse without a base, "javascript:" parses but is no network scheme, and
    // the opened or printed addresses have no entry among the uses, so each file gives the same
    // policy as an empty one.
    expect(contentSecurityPolicy(file)).toBe(contentSecurityPolicy(''));
    expect(contentSecurityPolicy('')).toContain("frame-src 'none'");
  });

  it('keeps a path from ending its directive', () => {
    const connect = directivesOf(contentSecurityPolicy('POS_REST_URL="http://h.example/a;b,c/"')).get(
      'connect-src',
    );
    // The path "/a;b,c/" keeps its final slash, hence a single source.
    expect(connect).toEqual(["'self'", 'http://h.example/a%3Bb%2Cc/']);
  });

  it("lets the dev server's page run its preamble by the page's nonce, reach its update socket and start its blob worker", () => {
    const policy = directivesOf(
      contentSecurityPolicy(environment, {
        nonce: 'bm9uY2Utb2YtdGhpcy1wYWdl',
        updateSocket: 'ws://127.0.0.1:24678',
      }),
    );
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'nonce-bm9uY2Utb2YtdGhpcy1wYWdl'",
      "'wasm-unsafe-eval'",
      "'report-sample'",
    ]);
    // This address has no path, so it is listed as its origin alone.
    expect(policy.get('connect-src')).toContain('ws://127.0.0.1:24678');
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    // The quote and the space do not fit the nonce pattern, so the call throws before any
    // directive is built. Written in as it stands, this value would close the nonce source and add
    // 'unsafe-inline' to the script sources.
    expect(() => contentSecurityPolicy(environment, { nonce: "x' 'unsafe-inline" })).toThrow(/no nonce/);
  });
});
