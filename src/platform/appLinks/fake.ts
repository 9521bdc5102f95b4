import { MemoryAppLinks } from './memory';

/** Test double: the launch link is set per test and later links are played with `open`. */
export class FakeAppLinks extends MemoryAppLinks {}
