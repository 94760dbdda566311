// @vitest-environment happy-dom
import { soakShard } from './shard';

soakShard(6);
