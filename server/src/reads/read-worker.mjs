// Worker threads do not get the main thread's TypeScript loader (tsx); this starts it for the worker.
import { tsImport } from 'tsx/esm/api';

await tsImport('./read-worker.ts', import.meta.url);
