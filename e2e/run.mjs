// Placeholder until the browser tests land: reports plainly that nothing ran.
console.log('e2e: no browser tests yet');
