// Starts the local backend and the app's dev server wired to it.
console.log('Corvanta Concierge: the devstack and app are not wired up yet.');
