// Generates the build's assets under public/assets/ before Vite copies them into dist/.
console.log('assets: nothing to generate yet');
