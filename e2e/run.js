// Browser suite entry (filled in by the harness).
console.log('browser suite: nothing to run yet');
