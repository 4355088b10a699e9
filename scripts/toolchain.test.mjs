// The project brings its own Node (the `node` devDependency, first on the PATH
// of every npm script) and patches some installed packages: both must hold on a
// machine whose system Node is older, and a patch must never silently lapse.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(resolve(ROOT, file), 'utf8');
const manifest = JSON.parse(read('package.json'));
const installedVersion = (name) => JSON.parse(read(`node_modules/${name}/package.json`)).version;

describe('Node', () => {
  const wanted = read('.node-version').trim();

  it('runs every script and test on the Node line that the project names', () => {
    expect(wanted).toBe('24');
    expect(process.versions.node.split('.')[0]).toBe(wanted);
    expect(manifest.engines.node).toMatch(new RegExp(`^\\^${wanted}\\.`));
    expect(manifest.devDependencies.node).toMatch(new RegExp(`^\\^${wanted}\\.`));
  });
});

describe('the patches of installed packages', () => {
  // patch-package names its files <package>+<version>.patch, a scope's slash written as '+'.
  const patches = readdirSync(resolve(ROOT, 'patches'))
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file);
      return { file, name: name.replace('+', '/'), version };
    });

  it('exist', () => {
    expect(patches.length).toBeGreaterThan(0);
  });

  it.each(patches)('$file: the package is pinned to the version that the patch was made on, and installed at it', ({ name, version }) => {
    const asked = manifest.dependencies[name] ?? manifest.devDependencies[name];
    expect(asked).toBe(version);
    expect(installedVersion(name)).toBe(version);
  });

  it('fail the install when one no longer applies', () => {
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  });
});
