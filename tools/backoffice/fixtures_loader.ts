/**
 * The demo data of the stand-in: one JSON file per endpoint under fixtures/, named after the
 * endpoint ("fixtures/menu/simple.json" is the reply body of GET "menu/simple"). A file that is
 * not JSON stops the load with its name, so a broken fixture is never served as an empty reply.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

/**
 * Other replies a test may choose for an endpoint, beside the demo branch's: one folder per
 * endpoint, one file per variant ("fixture_variants/service/get-mm-menu/list-result.json"). They show
 * the forms the server also sends, so that the demo branch itself stays an ordinary one.
 */
export const FIXTURE_VARIANTS_DIR = fileURLToPath(new URL('./fixture_variants', import.meta.url));

/**
 * The other demo branches' replies where they differ from the demo café's: one folder per branch
 * id, laid out as fixtures/ ("branch_fixtures/2/config/flutter.json"). A session signed in to that
 * branch gets these; every other endpoint answers the café's reply.
 */
export const BRANCH_FIXTURES_DIR = fileURLToPath(new URL('./branch_fixtures', import.meta.url));

/** Reply bodies by endpoint path ("branch/current"), in path order. */
export type Fixtures = Map<string, unknown>;

export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Fixtures {
  const out: Fixtures = new Map();
  const walk = (folder: string, prefix: string): void => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) {
        walk(full, `${prefix}${name}/`);
      } else if (name.endsWith('.json')) {
        const endpoint = `${prefix}${name.slice(0, -'.json'.length)}`;
        out.set(endpoint, readJson(full));
      }
    }
  };
  walk(dir, '');
  return out;
}

/** Each branch folder's replies, by branch id; a folder not named by a whole number stops the load. */
export function loadBranchFixtures(dir: string = BRANCH_FIXTURES_DIR): Map<number, Fixtures> {
  const out = new Map<number, Fixtures>();
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (!statSync(full).isDirectory()) continue;
    if (!/^\d+$/.test(name)) throw new Error(`Branch fixtures ${full}: the folder is named by its branch id`);
    out.set(Number(name), loadFixtures(full));
  }
  return out;
}

function readJson(full: string): unknown {
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(
      `Fixture ${full} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The variant replies of every endpoint that has some: endpoint → variant name → reply body. */
export function loadFixtureVariants(dir: string = FIXTURE_VARIANTS_DIR): Map<string, Map<string, unknown>> {
  const out = new Map<string, Map<string, unknown>>();
  const walk = (folder: string, prefix: string): void => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) {
        walk(full, `${prefix}${name}/`);
      } else if (name.endsWith('.json')) {
        const endpoint = prefix.slice(0, -1);
        let variants = out.get(endpoint);
        if (variants === undefined) out.set(endpoint, (variants = new Map()));
        variants.set(name.slice(0, -'.json'.length), readJson(full));
      }
    }
  };
  walk(dir, '');
  return out;
}

/** One variant reply of an endpoint; an unknown name fails, so a test never runs on a missing file. */
export function fixtureVariant(
  endpoint: string,
  variant: string,
  dir: string = FIXTURE_VARIANTS_DIR,
): unknown {
  const body = loadFixtureVariants(dir).get(endpoint)?.get(variant);
  if (body === undefined) throw new Error(`No fixture variant "${variant}" for ${endpoint}`);
  return body;
}
