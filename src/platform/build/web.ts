import type { BuildConstants, BuildConstantsSource } from './types';

// Used only when the bundler did not define the constants (a bare tool run):
// the config layer then sees no build settings and applies its own rules.
const UNDEFINED_BUILD: BuildConstants = {
  version: '0.0.0',
  buildNumber: '0',
  name: 'Oskel',
  scheme: 'oskel',
  packageId: 'app.oskel.camera',
  developmentHost: null,
  extra: {},
};

export class WebBuildConstants implements BuildConstantsSource {
  constants(): BuildConstants {
    const defined = typeof __OSKEL_BUILD__ === 'undefined' ? undefined : __OSKEL_BUILD__;
    const value = defined ?? UNDEFINED_BUILD;
    return { ...value, extra: { ...value.extra } };
  }
}
