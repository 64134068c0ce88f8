import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The default 1 s for waitFor/findBy is too short when the whole suite runs in parallel.
configure({ asyncUtilTimeout: 5000 });
