// The app fetches some of its code on first use (POST bodies, the home's tap actions, the simulated
// modules, carousel swipes). In a test that first use would wait for the module to be compiled,
// which on a loaded machine can outlast a test's settling: compiling them once before each file
// makes that wait as short as a phone's for a chunk it has, without changing what waits for it.
await Promise.all([
  import("../src/host/http-body"),
  import("../src/host/modules/index"),
  import("../src/features/index/home-actions"),
  import("../src/shell/carousel-swipe"),
]);

export {};
