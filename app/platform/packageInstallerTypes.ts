/** Downloads an Android package and hands it to the system installer. */
export type PackageInstallerApi = {
  /** Whether this build can download and install a package at all. */
  isAvailable(): boolean;
  /**
   * Downloads the package from `url`, saves it as `fileName` and hands it to the system
   * installer, which checks its signature. `mayFetch` is asked about every address the download
   * reaches, redirects included; a refused one ends it. Resolves once the installer has the
   * package, rejects when any step fails.
   */
  downloadAndInstall(
    url: string,
    fileName: string,
    mayFetch: (address: string) => boolean,
  ): Promise<void>;
};
