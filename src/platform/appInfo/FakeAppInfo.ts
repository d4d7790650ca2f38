import type { AppInfo } from './AppInfo';

export class FakeAppInfo implements AppInfo {
  constructor(public build = '1') {}
  async buildNumber() {
    return this.build;
  }
}
