/**
 * Gives the program's name, package, version and build number through one asynchronous source,
 * with a browser form that reads build-time variables and an in-memory double.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

// The web has no installed package; the build stamps the version in.
export const browserPackageInfo: PackageInfoSource = {
  async read() {
    return {
      appName: 'Quellamar',
      packageName: 'com.veskaro.quellamar',
      version: import.meta.env.VITE_APP_VERSION || '1.0.0',
      buildNumber: import.meta.env.VITE_APP_BUILD || '1',
    };
  },
};

export class FakePackageInfo implements PackageInfoSource {
  constructor(
    public info: PackageInfo = {
      appName: 'Quellamar',
      packageName: 'test',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}
  async read() {
    // A fresh copy, so a caller that changes the result leaves `info` as it was.
    return { ...this.info };
  }
}
