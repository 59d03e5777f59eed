/**
 * Reports the app's name and version, splitting the build number off the version text.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

// name and version come from package.json at build time
export function getPackageInfo(): PackageInfo {
  const version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
  const name = typeof __APP_NAME__ === "string" ? __APP_NAME__ : "";
  // "1.4.0+27" gives build "27" here and version "1.4.0" below; without a plus the build stays
  // empty.
  const build = version.includes("+") ? (version.split("+")[1] ?? "") : "";
  return { appName: name, packageName: name, version: version.split("+")[0] ?? "", buildNumber: build };
}
