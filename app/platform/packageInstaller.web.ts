import type { PackageInstallerApi } from './packageInstallerTypes';

// A browser cannot hand a package to a phone's installer.
export const packageInstaller: PackageInstallerApi = {
  isAvailable: () => false,
  async downloadAndInstall() {
    throw new Error('a browser cannot install packages');
  },
};
