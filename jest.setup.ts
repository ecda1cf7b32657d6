// Test-wide set-up. Platform services are swapped for their test implementations by the tests
// themselves (see src/platform/), not by global mocks here.
export {};
