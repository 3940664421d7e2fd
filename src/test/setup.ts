import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load some of their code on demand; under a full parallel run that first import can take
// longer than Testing Library's one-second default.
configure({ asyncUtilTimeout: 5000 });
