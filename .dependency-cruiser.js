// The layers of `src`, top to bottom. A module may import its own layer and the layers below
// it, never one above, and no chain of imports may come back to where it started. `npm run lint`
// checks both (`depcruise src`). Tests and test fakes are outside the order: a test may reach any
// module it needs.
//
// A layer is one or more whole folders: a module's layer follows from its folder alone, never
// from its file name. The one pattern that is not a folder of its own is `^src/[^/]+$`, the
// files that sit directly in src (today `texts.ts`): they are leaves and belong to the
// foundation.
const LAYERS = [
  {
    name: 'composition',
    paths: ['^src/app/', '^src/routes/'],
    why: 'The root and what only the root knows: every page, the real services and storage behind the stores, build settings, faces, the named routes and the bundle of the pages past the login page. Nothing below may depend on how the app is put together, so that a screen or a store can be built in a test without it.',
  },
  {
    name: 'pages',
    paths: ['^src/pages/'],
    why: 'One screen each, put together from widgets for its route. Only the composition names pages.',
  },
  {
    name: 'widgets',
    paths: ['^src/widgets/', '^src/delegate/'],
    why: 'The UI kit, the pieces of each screen and the address search they open. They reach the stores through the scope and never a page, so a page can be replaced without touching its parts.',
  },
  {
    name: 'ui base',
    paths: ['^src/styles/', '^src/scope/', '^src/navigation/'],
    why: 'What every piece of a screen draws and moves with: colours, faces, text styles and the look (Material or iOS); the dependency scope that hands out the stores; typed navigation by route name.',
  },
  {
    name: 'stores',
    paths: ['^src/blocs/'],
    why: 'The stores, plain TypeScript with no React: what the screens show and do, testable in Node.',
  },
  {
    name: 'services',
    paths: ['^src/services/'],
    why: 'The stateless clients of the account API and the maps web services, used by the stores.',
  },
  {
    name: 'platform',
    paths: ['^src/platform/'],
    why: 'The thin layers over the device and the browser (storage, location, the map view, app state, fetch), so that what is above them runs on a stand-in in tests.',
  },
  {
    name: 'foundation',
    paths: ['^src/(models|streams|lib)/', '^src/[^/]+$'],
    why: 'Parsed records, the value stream, the failure report and the detached runner, the texts: leaves that depend on no layer of the app.',
  },
];

/**
 * Matches names ending in `.test.ts` or `.test.tsx`, and paths with a `testing` folder below
 * another folder. The rules use it only on the importing side, so a production module that imports
 * a fake from a higher layer still breaks the order.
 */
const TESTS = '(\\.test\\.tsx?$)|(/testing/)';

/**
 * Dropping the first layer, which has nothing above it, shifts the indexes by one, so `slice(0,
 * index + 1)` yields exactly the layers above. For `services`, `index` is 4 and the slice holds
 * composition, pages, widgets, ui base and stores. The array order is therefore the rule itself.
 * Layers match by path, so their patterns must not overlap: without the lookahead in composition,
 * a widget importing `src/app/scope.tsx` would be an error.
 */
const layerRules = LAYERS.slice(1).map((layer, index) => ({
  name: `layer-order:${layer.name}`,
  comment: `${layer.name} imports only its own layer and those below it. ${layer.why}`,
  severity: 'error',
  from: { path: layer.paths, pathNot: TESTS },
  to: {
    path: LAYERS.slice(0, index + 1).flatMap((above) => above.paths),
  },
}));

// `tsPreCompilationDeps` keeps type-only imports in the graph, so the layer rules count them too,
// while `viaOnly` reports a cycle only when none of its links is type-only. Tests get no exemption
// from the cycle rule. In `in-a-layer`, the empty `to` matches any dependency, so an importing
// module in a new `src` folder fails until a layer lists its path.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A chain of imports that returns to its start ties its modules into one.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'in-a-layer',
      comment: 'Every module of src belongs to one layer of the order above.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, ...LAYERS.flatMap((layer) => layer.paths)] },
      to: {},
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
