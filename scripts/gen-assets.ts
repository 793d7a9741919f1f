// Placeholder assets are generated here at build time (filled in by the asset generator).
console.log('assets: none yet');
