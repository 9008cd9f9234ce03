// The import graph's rules, checked by `npm run lint`. Type-only imports and lazy `import()`s
// count like any other: a circle through a type still ties two modules' designs together, and
// one through a lazy import still means neither side can be understood or moved alone.
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules import one way: a circle, even through a type-only or a lazy import, means ' +
        'the two sides are one design split across files. Move what both need into a module ' +
        'of its own, or let the lower side take what it needs as an argument.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-native|android|ios|data|public|test-results)/' },
    // Counts `import type` and type-only specifiers, which the compiled output drops.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.mjs', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
