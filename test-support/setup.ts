import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens wait on real HTTP to the fake backend: give a busy machine time.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
