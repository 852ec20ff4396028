import { join } from 'node:path'

/** The build the browser tests and benchmarks run against: the production build plus the test pages (npm run build:test). */
export const TEST_BUILD_DIR = join(process.cwd(), 'dist-test')
