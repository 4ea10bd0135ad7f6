import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTranslations } from './vexo/translations_loader';

// The app loads its text table during the start-up; views under test read it at once.
await loadTranslations();

// A page's first request goes after its first frame and a rebuild; on a loaded machine
// (CI, several suites at once) that can take over a second, the default wait of
// `findBy…` and `waitFor`. A wait still ends as soon as what it waits for is there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
