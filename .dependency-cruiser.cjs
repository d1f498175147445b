// Floors of src/: a file imports only from its own floor or below, and the feature folders never
// import each other (what two features share moves down, to pricing or core).
//   platform < core < ui, printing < pricing < retail, restaurant, restaurant-backoffice, backoffice, services < app
// Tests and test helpers stand on the floor of the folder they live in.
const FEATURES = 'retail|restaurant|restaurant-backoffice|backoffice|services';

/** A rule that forbids the folders `from` to import the folders `to`. */
const floor = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/(${from})/` },
  to: { path: `^src/(${to})/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other (types too) cannot be understood, tested or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    floor('platform-floor', 'platform stands below everything: it wraps what the device provides.', 'platform', `core|ui|printing|pricing|${FEATURES}|app`),
    floor('core-floor', 'core knows no screens, papers, prices or features.', 'core', `ui|printing|pricing|${FEATURES}|app`),
    floor('ui-floor', 'ui (theme, kit, dialogs) builds on core only.', 'ui', `printing|pricing|${FEATURES}|app`),
    {
      name: 'ui-knows-no-restaurant',
      comment: 'The kit and theme serve every edition: a restaurant look is a palette or a variant in ui, never an import of the restaurant folders.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/restaurant' },
    },
    {
      name: 'road-below-till',
      comment: 'The payment roads stand below the till: the till hands them the narrow port of road/tillPort.ts, and they never reach into the till.',
      severity: 'error',
      from: { path: '^src/restaurant/road/' },
      to: { path: '^src/restaurant/till/' },
    },
    floor('printing-floor', 'printing (papers, encoders, transports) builds on core only.', 'printing', `ui|pricing|${FEATURES}|app`),
    floor('pricing-floor', 'pricing is shared by the tills, so it cannot lean on one of them.', 'pricing', `${FEATURES}|app`),
    {
      name: 'features-apart',
      comment: 'Feature folders share code only through the floors below them.',
      severity: 'error',
      from: { path: `^src/(${FEATURES})/` },
      to: { path: `^src/(${FEATURES})/`, pathNot: '^src/$1/' },
    },
    floor('app-on-top', 'app (entry, providers, navigation) is the top floor: nothing imports it.', `platform|core|ui|printing|pricing|${FEATURES}`, 'app'),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    // Type-only imports are dependencies too: a type cycle is a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    cache: false,
  },
};
