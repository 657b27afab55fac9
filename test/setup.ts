// Shared set-up for every Jest test.
