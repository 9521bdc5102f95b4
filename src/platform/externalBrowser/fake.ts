import { schemeOf, type ExternalLauncher } from './types';

/** Test double: the schemes some app would take are set per test; opened addresses are recorded. */
export class FakeExternalLauncher implements ExternalLauncher {
  readonly opened: string[] = [];

  constructor(public schemes: string[] = ['http', 'https']) {}

  async canOpen(url: string): Promise<boolean> {
    return this.schemes.includes(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
