import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens are tested as development runs them: under StrictMode, which mounts, unmounts and mounts
// again, and renders twice.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
