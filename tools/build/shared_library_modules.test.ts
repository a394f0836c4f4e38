/*
 * Runs both library rewrites on the pngjs and axios copies installed in node_modules, so an
 * upgrade that changes their form fails here and not only in a build. The pngjs rewrite is proved
 * by loading its output as a module and decoding with it, the axios one by its text, and both by
 * the error they throw on text they do not recognise.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { axiosPlatformModuleOf, exportedNames, pngModuleOf } from './shared_library_modules';

const require = createRequire(import.meta.url);
const axiosLib = fileURLToPath(new URL('../../node_modules/axios/lib/', import.meta.url));

describe('the libraries rewritten as plain ES modules', () => {
  it("leaves pngjs's browser build a module that decodes a PNG by itself", async () => {
    const code = pngModuleOf(await readFile(require.resolve('pngjs/browser.js'), 'utf8'));
    const dir = await mkdtemp(path.join(tmpdir(), 'png-module-'));
    try {
      await writeFile(path.join(dir, 'png.mjs'), code);
      const module = (await import(pathToFileURL(path.join(dir, 'png.mjs')).href)) as { PNG: typeof PNG };
      const image = new PNG({ width: 3, height: 2 });
      // Four bytes make a pixel, so offset 4 paints the second one opaque red and leaves the rest
      // transparent black.
      image.data.fill(0).set([255, 0, 0, 255], 4);
      const decoded = module.PNG.sync.read(PNG.sync.write(image));
      expect([decoded.width, decoded.height]).toEqual([3, 2]);
      expect([...decoded.data.subarray(0, 8)]).toEqual([0, 0, 0, 0, 255, 0, 0, 255]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("gathers every one of axios's environment checks by name instead of by namespace", async () => {
    const checks = path.join(axiosLib, 'platform', 'common', 'utils.js');
    const names = exportedNames(await readFile(checks, 'utf8'));
    // The names come from a pattern over the source text; the loaded module's keys would reveal an
    // export that it missed. Both sides are sorted because a namespace lists its keys
    // alphabetically.
    expect([...names].sort()).toEqual(Object.keys((await import(checks)) as object).sort());
    const platform = axiosPlatformModuleOf(
      await readFile(path.join(axiosLib, 'platform', 'index.js'), 'utf8'),
      await readFile(checks, 'utf8'),
    );
    expect(platform).not.toContain('import * as');
    expect(platform).toContain(`const utils = { ${names.join(', ')} };`);
  });

  // The axios case does export a name, so the default import alone makes it throw.
  it.each([
    ['pngjs', () => pngModuleOf('module.exports = {};')],
    ['axios', () => axiosPlatformModuleOf("import utils from './common/utils.js';", 'export { a };')],
  ])('stops the build when %s no longer has the form the rewrite expects', (library, rewrite) => {
    expect(rewrite).toThrow(`${library}'s`);
  });
});
