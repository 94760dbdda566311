// @vitest-environment happy-dom
import { hostileShare } from './share';

hostileShare(3);
