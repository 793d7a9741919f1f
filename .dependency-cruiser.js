// The folder rules of src that work over whole folders, where eslint's import rules see one
// module at a time. `npm run lint` runs them (depcruise src).
export default {
  forbidden: [
    {
      name: 'no-folder-circle',
      comment:
        'Two top-level folders of src import each other, directly or through others; a lazy import() ' +
        'counts. A folder and its own subfolders may import each other. Move what both need into the lower folder.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/([^/]+)' },
      to: { circular: true, pathNot: '^src/$1(/|$)' },
    },
    {
      // The circle rule sees a folder's imports where they arrive: at the importing folder and at
      // the imported folder's index.ts. An import of an inner file would arrive at an inner folder
      // and could hide a circle, so it is refused here as well as by eslint.
      name: 'through-the-door',
      comment: "Another top-level folder of src is imported from its index.ts, not from its inner files.",
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/[^/]+/', pathNot: '^src/($1/|[^/]+/index\\.tsx?$)' },
    },
    {
      name: 'homework-below-pages',
      comment:
        'src/homework lies below home and every page folder, which all import it: it takes only from ' +
        'the folders below it.',
      severity: 'error',
      from: { path: '^src/homework/' },
      to: { path: '^src/', pathNot: '^src/(homework|core|net|storage|ui|platform|navigation)/' },
    },
    {
      name: 'picture-book-below-home',
      comment:
        'src/picture-book is opened from home and the study lists by route; it takes only from the ' +
        'folders below it, never from home or the exercise pages.',
      severity: 'error',
      from: { path: '^src/picture-book/' },
      to: { path: '^src/', pathNot: '^src/(picture-book|core|ui|net|storage|platform|navigation|downloads|resource-cache|homework|courseware)/' },
    },
    {
      name: 'resource-cache-below-pages',
      comment:
        'src/resource-cache is emptied at start-up and read by the pages that show the library ' +
        "family's pictures; it takes only from the folders below it, so emptying it never loads the " +
        'download manager or a page.',
      severity: 'error',
      from: { path: '^src/resource-cache/' },
      to: { path: '^src/', pathNot: '^src/(resource-cache|core|ui|net|storage|platform)/' },
    },
    {
      name: 'start-up-loads-no-page-folder',
      comment:
        'Start-up (src/main.tsx, src/app, src/home) reaches the page folders and the download manager only ' +
        'through import() when a page is first opened, so none of their code lands in the start-up chunk.',
      severity: 'error',
      from: { path: '^src/(main\\.tsx|app/|home/)', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/(ai-practice|camera|canvas|composition|downloads|exercises|games|library|media|picture-book|role-play|speaking-test|word-cards|word-map)/',
        dynamic: false,
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    includeOnly: '^src/',
    // Type-only imports tie two folders together as much as any other.
    tsPreCompilationDeps: true,
  },
};
