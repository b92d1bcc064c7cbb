import { afterEach } from 'vitest';
import { failOnFaults } from './harness';

// A browser test that meets a Vue warning, a fault the runtime caught, a page error or an unhandled
// rejection fails, whatever it asserted.
afterEach(() => failOnFaults());
