// Every test file starts with an empty in-memory store in place of the browser's.
import { MemoryStorage } from '../platform/storage';

(globalThis as { localStorage?: Storage }).localStorage = new MemoryStorage();
