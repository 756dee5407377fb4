// Shared test set-up: nothing yet beyond the matchers that ship with the testing library.
export {};
