// Release-build check: a production build (placeholder settings, a temporary folder) holds no demo page,
// fake, test helper or test hook. Looks at the modules of every chunk and at the text of every file.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { buildRelease, DEV_MODULES, DEV_TEXT, devModuleKind } from './releaseBuild.mjs';

const root = process.cwd();
/**
 * Turns a bundler module id into the form the `DEV_MODULES` patterns expect, as some are anchored
 * at the project root. Virtual modules start with a null character and ids may carry a query, so
 * both are cut: with the root `/work`, `/work/src/test/prefs.ts?x` becomes `src/test/prefs.ts`.
 */
const toProject = (id) => relative(root, id.replace(/^\0/, '').split('?')[0]).split(sep).join('/');

/**
 * Walks the folder depth first and returns files only; a folder contributes its contents, and an
 * empty one nothing.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const modules = new Map(); // module -> chunk file
const assetSources = new Map(); // asset file -> its source files
/**
 * A bundler plugin that only records. `generateBundle` runs once the chunks are settled, so both
 * maps are filled when `buildRelease` returns and stay empty before that.
 */
const inventory = {
  name: 'lumora-release-inventory',
  generateBundle(_options, bundle) {
    for (const out of Object.values(bundle)) {
      if (out.type === 'chunk') for (const id of out.moduleIds) modules.set(toProject(id), out.fileName);
      else assetSources.set(out.fileName, (out.originalFileNames ?? []).map(toProject));
    }
  },
};

const outDir = mkdtempSync(join(root, '.e2e-release-'));
const findings = [];
try {
  await buildRelease(outDir, [inventory]);

  for (const [id, chunk] of modules) {
    const kind = devModuleKind(id);
    if (kind) findings.push(`${kind} ${id} is bundled into ${chunk}`);
  }
  // Assets such as pictures have no module list, so they are judged by the source files they were
  // made from.
  for (const [file, sources] of assetSources) {
    for (const source of sources) {
      const kind = devModuleKind(source);
      if (kind) findings.push(`${kind} ${source} is emitted as ${file}`);
    }
  }
  const files = filesUnder(outDir);
  const textFiles = files.filter((f) => /\.(js|mjs|css|html|json|webmanifest)$/.test(f));
  for (const file of files) {
    const name = relative(outDir, file);
    // "fake" counts only as a separate word: `assets/fake-x1.js` is reported,
    // `assets/fakeShareless.js` is not.
    if (/devpage|(^|[/.-])fake[.-]/i.test(name)) findings.push(`file ${name} looks like development code`);
  }
  for (const file of textFiles) {
    const text = readFileSync(file, 'utf8');
    for (const needle of DEV_TEXT) if (text.includes(needle)) findings.push(`${relative(outDir, file)} contains "${needle}"`);
  }

  console.log(
    [
      `release build (mode production, placeholder settings): ${files.length} files, ${modules.size} modules in the chunks`,
      `  modules checked against: ${[...new Set(DEV_MODULES.map(([kind]) => kind))].join(', ')}`,
      `  text checked in ${textFiles.length} files for: ${DEV_TEXT.map((t) => `"${t}"`).join(', ')}`,
    ].join('\n'),
  );
  if (findings.length) {
    console.error(`the release build holds development code:\n  - ${findings.join('\n  - ')}`);
    // Sets the code instead of calling `process.exit`, which would end the process before
    // `finally` removes the build folder.
    process.exitCode = 1;
  } else {
    console.log('  none found');
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
