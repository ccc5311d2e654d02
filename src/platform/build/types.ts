/**
 * Constants fixed when the app was built. `extra` carries the extra build
 * settings as raw values; the config layer validates them.
 */
export interface BuildExtra {
  distributionChannel?: unknown;
  developerMode?: unknown;
  cameraServerUrl?: unknown;
  /** True (the boolean) only in the onboarding QA variant. */
  onboardingQa?: unknown;
  /** Host of the web site (info pages, payment-return pages). */
  webSiteHost?: unknown;
  [key: string]: unknown;
}

export interface BuildConstants {
  version: string;
  buildNumber: string;
  name: string;
  scheme: string;
  packageId: string;
  /** Host of the development server, when the build is a development build. */
  developmentHost: string | null;
  extra: BuildExtra;
}

export interface BuildConstantsSource {
  constants(): BuildConstants;
}
