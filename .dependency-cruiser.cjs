// The layers of src/ (docs/code_shape.md, "Imports"), checked by `npm run layers`. A module may use
// its own layer and the ones below it, never one above. Type-only imports do not count; dynamic
// imports do. Tests and test support sit outside the layers, and nothing in the layers uses them.

const tests = '(\\.test\\.tsx?|_test_support\\.tsx?)$|^src/(test_setup|window_hooks)\\.ts$';

// Top to bottom.
const layers = [
  // Start-up, the app root and the route table wire everything together.
  ['start-up', '^src/(main|my_app)\\.tsx$|^src/router/(router\\.tsx|my_navigator\\.ts)$'],
  ['views', '^src/views/'],
  ['components', '^src/components/|^src/router/lazy_page\\.tsx$'],
  ['utils', '^src/utils/(?!(logger|page_statement)\\.ts$)'],
  // What opens and closes pages, usable from utils up; it knows no page.
  ['navigator', '^src/router/(navigator\\.tsx|route_types\\.ts|argument_text\\.ts)$'],
  ['services', '^src/services/'],
  ['store', '^src/store/'],
  ['platform', '^src/platform/'],
  ['beans', '^src/beans/'],
  // App-wide modules that import nothing of the app.
  ['bottom', '^src/(config\\.ts|utils/(logger|page_statement)\\.ts)$'],
];

const anyLayer = layers.map(([, path]) => `(${path})`).join('|');
// What must sit in a layer: the code, not its stylesheets, pictures or type declarations.
const code = '^src/.+\\.tsx?$';
const unplaced = `${anyLayer}|${tests}|\\.d\\.ts$`;

const upward = layers.slice(1).map(([name, path], i) => ({
  name: `${name}-imports-upward`,
  comment: `${name} may not import ${layers
    .slice(0, i + 1)
    .map(([above]) => above)
    .join(', ')}`,
  severity: 'error',
  from: { path, pathNot: tests },
  to: {
    path: layers
      .slice(0, i + 1)
      .map(([, above]) => `(${above})`)
      .join('|'),
    pathNot: tests,
    dependencyTypesNot: ['type-only'],
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'outside-the-layers',
      comment: 'every module of src/ belongs to a layer (add it to .dependency-cruiser.cjs)',
      severity: 'error',
      from: { path: '^src/', pathNot: `${anyLayer}|${tests}` },
      to: { path: '^src/', dependencyTypesNot: ['type-only'] },
    },
    // A module that imports nothing of the app is still placed: one that others use, and one that stands alone.
    {
      name: 'used-outside-the-layers',
      comment: 'every module of src/ belongs to a layer (add it to .dependency-cruiser.cjs)',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: code, pathNot: unplaced },
    },
    {
      name: 'alone-outside-the-layers',
      comment: 'every module of src/ belongs to a layer (add it to .dependency-cruiser.cjs)',
      severity: 'error',
      from: { orphan: true, path: code, pathNot: unplaced },
      to: {},
    },
    {
      name: 'test-code-in-the-program',
      comment: 'tests and test support are for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: tests, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
    cache: false,
  },
};
