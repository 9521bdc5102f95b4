import { MemoryAppMarket } from './memory';

/** Test double: the installed packages are set per test; a market open can be made to fail. */
export class FakeAppMarket extends MemoryAppMarket {}
