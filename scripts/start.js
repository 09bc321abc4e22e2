// Builds the web export and serves it (the services join once they exist).
console.log('start: not wired yet');
