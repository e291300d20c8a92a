import type { PackageInstallerApi } from './packageInstallerTypes';

// The phone build has no native download module yet, so no package can be installed from
// the app; an update then has to come from the store or the website.
export const packageInstaller: PackageInstallerApi = {
  isAvailable: () => false,
  async downloadAndInstall() {
    throw new Error('this build cannot install packages');
  },
};
