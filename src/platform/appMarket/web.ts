import { exposeTestHook } from '@platform/testHooks';
import { MemoryAppMarket } from './memory';

/** A browser has no market apps. Dev/test builds can install some through the test hook. */
export class WebAppMarket extends MemoryAppMarket {
  constructor() {
    super();
    exposeTestHook('appMarket', {
      install: (packageName: string) => this.installed.add(packageName),
      setOpenAnswer: (answer: 'ok' | 'refuse' | 'throw') => {
        this.openAnswer = answer;
      },
      opened: () => [...this.opened],
    });
  }
}
