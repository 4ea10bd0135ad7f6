import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTranslations } from './vexo/translations_loader';

// The app loads its text table during the start-up; views under test read it at once.
await loadTranslations();

afterEach(() => {
  cleanup();
});
