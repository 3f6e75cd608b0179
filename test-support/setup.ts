import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens wait on real HTTP to the fake backend: give a busy machine time
// (a `findBy…` returns as soon as its state shows; only a failure waits this long).
configure({ asyncUtilTimeout: 15000 });

afterEach(() => {
  cleanup();
});
