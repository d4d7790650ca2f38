/*
 * Answers with the values given at construction, which tests may reassign later.
 */
import type { AppInfo } from './AppInfo';

export class FakeAppInfo implements AppInfo {
  constructor(
    public build = '1',
    public versionName = '1.0.0',
  ) {}
  async buildNumber() {
    return this.build;
  }
  async version() {
    return this.versionName;
  }
}
